// expo-crypto's native module does not exist under jest; Node's generator is the same UUID v4.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => crypto.randomUUID(),
}));

