// The phone build is one bundle: nothing is loaded apart.
export function deferSharedChunk(): void {}

export function chunksSettled(): Promise<void> {
  return Promise.resolve();
}

export const fetchesCodeApart = false;
