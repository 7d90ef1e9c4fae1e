import { ApiFailure } from '../core/api';

/** The ApiFailure the work ends with; any other outcome fails the test. */
export async function failureOf(work: Promise<unknown>): Promise<ApiFailure> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}
