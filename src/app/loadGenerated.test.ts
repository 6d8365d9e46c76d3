/*
 * Checks the retry loop with a loader that fails a set number of times and an injected wait, so no
 * real time passes.
 */
import { loadWithRetries } from './loadGenerated';

describe('loadWithRetries', () => {
  const failingTimes = (failures: number) => {
    let calls = 0;
    const load = jest.fn(async () => {
      calls += 1;
      if (calls <= failures) throw new Error(`failure ${calls}`);
      return 'module';
    });
    return load;
  };

  it('asks again after a failure, waiting longer each time, and resolves with the module', async () => {
    const waits: number[] = [];
    const load = failingTimes(2);
    await expect(loadWithRetries(load, { wait: async (ms) => void waits.push(ms) })).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(3);
    // The wait is 500 ms times the attempt number: 500 after the first failure, 1000 after the
    // second, none after the success.
    expect(waits).toEqual([500, 1000]);
  });

  it('passes the last failure on once every attempt has failed', async () => {
    const load = failingTimes(10);
    await expect(loadWithRetries(load, { attempts: 3, wait: async () => {} })).rejects.toThrow('failure 3');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
