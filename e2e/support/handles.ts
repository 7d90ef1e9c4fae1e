// What global setup hands to the test files, through the environment (the
// only channel that reaches them).
export const STANDIN_URL_ENV = 'VARDO_E2E_STANDIN_URL';
export const BROWSER_WS_ENV = 'VARDO_E2E_BROWSER_WS';

export function handle(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run the end-to-end tests with \`npm test -- --e2e\` or \`jest -c jest.e2e.config.js\`.`);
  }
  return value;
}
