import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { files, testFiles } from './files';
import { resetTestPlatform } from './index';

const tmp = () => files.temporaryDirectory;

describe('test files', () => {
  it('writes, replaces and reads text and bytes, creating parent directories', async () => {
    const text = files.join(tmp(), 'sub/deeper/gift-cards.json');
    expect(await files.exists(text)).toBe(false);

    await files.writeText(text, '{"a":"£1"}');
    await files.writeText(text, '[]');
    expect(await files.readText(text)).toBe('[]');
    expect(await files.exists(files.join(tmp(), 'sub/deeper'))).toBe(true);

    const picture = files.join(files.documentsDirectory, 'CODE1.jpg');
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7f]);
    await files.writeBytes(picture, bytes);
    expect(await files.readBytes(picture)).toEqual(bytes);
  });

  it('lists files and directories at every depth as full paths', async () => {
    await files.writeText(files.join(tmp(), 'top.json'), '1');
    await files.writeText(files.join(tmp(), 'a/b/c/deep.json'), '2');

    const listed = await files.listRecursive(tmp());
    expect(listed.sort()).toEqual(
      ['top.json', 'a', 'a/b', 'a/b/c', 'a/b/c/deep.json']
        .map((name) => path.join(tmp(), name))
        .sort(),
    );
    expect(await files.listRecursive(files.join(tmp(), 'missing'))).toEqual([]);
  });

  it('removes a directory with its content, and ignores a missing path', async () => {
    const directory = files.join(tmp(), 'ecards');
    await files.writeText(files.join(directory, 'x/EcardGallery_Thanks.json'), '[]');
    const kept = files.join(tmp(), 'kept.json');
    await files.writeText(kept, '[]');

    await files.remove(directory);
    await files.remove(directory);

    expect(await files.exists(directory)).toBe(false);
    expect(await files.listRecursive(tmp())).toEqual([kept]);
  });

  it('reports the file time that utimes set, and null for no file', async () => {
    const file = files.join(tmp(), 'live-schemes.json');
    await files.writeText(file, '[]');
    const dayAgo = new Date(Date.now() - 86_400_000);
    dayAgo.setMilliseconds(0);

    await fs.utimes(file, dayAgo, dayAgo);
    expect(await files.modificationTime(file)).toEqual(dayAgo);

    await testFiles.setModificationTime(file, new Date(0));
    expect((await files.modificationTime(file))?.getTime()).toBe(0);
    expect(await files.modificationTime(files.join(tmp(), 'none.json'))).toBeNull();
  });

  it('starts each test with empty directories at the same paths', async () => {
    const before = tmp();
    await files.writeText(files.join(before, 'old.json'), '[]');
    await files.writeText(files.join(files.documentsDirectory, 'giftcard.pdf'), '%PDF');

    await resetTestPlatform();

    expect(tmp()).toBe(before);
    expect(await files.listRecursive(tmp())).toEqual([]);
    expect(await files.listRecursive(files.documentsDirectory)).toEqual([]);
  });

  it('refuses paths outside its directories', async () => {
    await expect(files.readText('/etc/hostname')).rejects.toThrow('outside');
    await expect(files.remove(testFiles.root)).rejects.toThrow('outside');
  });

  describe('join', () => {
    it.each([
      ['../escape.json'],
      ['a/../../escape.json'],
      ['..'],
      ['.'],
      ['/etc/passwd'],
      ['a\\..\\..\\escape.json'],
      ['name\0.json'],
      [''],
      ['a//b.json'],
      ['trailing/'],
    ])('refuses %j', (name) => {
      expect(() => files.join(tmp(), name)).toThrow();
    });

    it.each([
      ['gift-cards.json', 'gift-cards.json'],
      ['EcardGallery_Thank You.json', 'EcardGallery_Thank You.json'],
      ['venue-..-products.json', 'venue-..-products.json'],
      ['sub/cinema-chains.json', path.join('sub', 'cinema-chains.json')],
    ])('keeps %j inside the directory', (name, relative) => {
      expect(files.join(tmp(), name)).toBe(path.join(tmp(), relative));
    });
  });
});
