/*
 * Runs WebFileService on its in-memory store, covering path handling, folder removal, copying and
 * listing. Passing false to the constructor chooses that store whatever the environment offers,
 * and each case builds its own service, so no files carry over.
 */
import { describe, expect, it } from 'vitest';
import { WebFileService } from './files.web';

describe('WebFileService without OPFS', () => {
  it('keeps files by path, removes a folder with its files, and fails the read of a missing file', async () => {
    const files = new WebFileService(false);
    const folder = (await files.temporaryDirectory()) + '/korviCachedData';
    await files.write(folder + '/a.jpg', new Blob(['aaa']));
    await files.write(folder + '/b.jpg', new Blob(['bb']));
    await files.write((await files.documentsDirectory()) + '/voice/exam_1.mp3', new Blob(['mp3']));

    expect(await (await files.read(folder + '/a.jpg')).text()).toBe('aaa');
    expect(await files.exists(folder + '/b.jpg')).toBe(true);

    await files.remove(folder);
    // The folder is already gone, so this shows that removing a missing path resolves.
    await files.remove(folder + '/never-written');
    expect(await files.exists(folder + '/a.jpg')).toBe(false);
    await expect(files.read(folder + '/b.jpg')).rejects.toThrow(/not found/);
    // Lies outside the removed folder and must be untouched.
    expect(await files.exists((await files.documentsDirectory()) + '/voice/exam_1.mp3')).toBe(true);
  });

  it('refuses paths that climb out of their folder', async () => {
    const files = new WebFileService(false);
    // The '..' is refused, not resolved to '/secret'.
    await expect(files.write('/tmp/../secret', new Blob(['x']))).rejects.toThrow(/not a file path/);
  });
});

describe('WebFileService copy and list', () => {
  it('copies a file beside its source and lists a folder by the names directly inside it', async () => {
    const files = new WebFileService(false);
    await files.write('/tmp/photos/picked.jpg', new Blob(['jpeg']));
    await files.write('/tmp/photos/old/1.jpg', new Blob(['x']));

    await files.copy('/tmp/photos/picked.jpg', '/tmp/photos/1767191711123.jpg');
    // Overwriting the source afterwards shows that the copy keeps the earlier contents.
    await files.write('/tmp/photos/picked.jpg', new Blob(['changed']));

    expect(await (await files.read('/tmp/photos/1767191711123.jpg')).text()).toBe('jpeg');
    // 'old' was never written itself; it is listed because '/tmp/photos/old/1.jpg' lies beneath
    // it.
    expect(await files.list('/tmp/photos')).toEqual(['1767191711123.jpg', 'old', 'picked.jpg']);
    expect(await files.list('/tmp/photos/')).toEqual(['1767191711123.jpg', 'old', 'picked.jpg']);
    expect(await files.list('/tmp/none')).toEqual([]);
    expect(await files.list('/')).toEqual(['tmp']);
    await expect(files.copy('/tmp/photos/gone.jpg', '/tmp/photos/2.jpg')).rejects.toThrow(/not found/);
    // The read of the source fails before anything is written, so no target appears.
    expect(await files.exists('/tmp/photos/2.jpg')).toBe(false);
  });
});
