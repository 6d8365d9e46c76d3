import { NetworkFailure } from '../http/types';

/** Any HTTP answer from the host, whatever its status, means its name resolved. */
export async function hostAnswers(origin: string, init: RequestInit): Promise<boolean> {
  try {
    await fetch(origin, init);
    return true;
  } catch (error) {
    if (error instanceof TypeError) throw new NetworkFailure(error.message, { cause: error });
    throw error;
  }
}
