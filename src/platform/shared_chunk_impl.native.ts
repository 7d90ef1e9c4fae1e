// The phone build is one bundle: nothing is loaded apart.
export function deferSharedChunk(): void {}

export const fetchesCodeApart = false;
