import { loadable } from './loadable';

test('uses during a load share it; once loaded the value is at hand and nothing is asked again', async () => {
  const importer = jest.fn(async () => 'code');
  const code = loadable(importer);
  const [a, b] = [code.load(), code.load()];
  expect(code.loaded).toBeNull();
  expect(await Promise.all([a, b])).toEqual(['code', 'code']);
  expect(code.loaded).toEqual({ value: 'code' });
  await code.load();
  expect(importer).toHaveBeenCalledTimes(1);
});

test('a failed load is forgotten: the next use asks again', async () => {
  const importer = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
  const code = loadable(importer);
  await expect(code.load()).rejects.toThrow('offline');
  expect(code.loaded).toBeNull();
  await expect(code.load()).resolves.toBe('code');
  expect(importer).toHaveBeenCalledTimes(2);
});
