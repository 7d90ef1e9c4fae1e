// The account the stand-in of an end-to-end run is started with.
export const demoAccount = {
  email: 'demo.e2e@vardo.test',
  password: 'Prueba-e2e-2468',
  name: 'Demo E2E',
} as const;
