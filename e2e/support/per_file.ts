// Hooks for every end-to-end test file: each test starts with a fresh
// stand-in (its data and faults reset), and its pages are closed after it.
import { closePages, disconnectBrowser } from './browser';
import { resetStandin } from './standin_control';

beforeEach(resetStandin);

afterEach(closePages);

afterAll(disconnectBrowser);
