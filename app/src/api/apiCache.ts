import { logger } from '../core/logger';
import { files } from '../platform/files';

/** A response cache file: its name in the temporary directory and how long a written copy stays fresh. */
export class CacheItem {
  constructor(
    readonly fileName: string,
    /** Lifetime in seconds. */
    readonly duration: number,
  ) {}
}

const plainName = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;

/**
 * Cache names carry API values (venue ids, SKUs, card types). Plain names are kept as they are; anything
 * else is percent-encoded so that the file cannot land outside the temporary directory.
 */
export function cacheFileName(name: string): string {
  if (plainName.test(name)) return name;
  return encodeURIComponent(name).replace(/^\./, '%2E');
}

export class ApiCache {
  readonly fileName: string;
  readonly duration: number;

  constructor(item: CacheItem) {
    this.fileName = item.fileName;
    this.duration = item.duration;
  }

  async cachePath(): Promise<string> {
    return files.temporaryDirectory;
  }

  async cacheFile(): Promise<string> {
    return files.join(files.temporaryDirectory, cacheFileName(this.fileName));
  }

  /** True when the file exists and is at most `duration` old. */
  async cacheExists(now: Date = new Date()): Promise<boolean> {
    const modified = await files.modificationTime(await this.cacheFile());
    if (modified === null) return false;
    return modified.getTime() >= now.getTime() - this.duration * 1000;
  }

  async getFromFile(): Promise<string> {
    logger.info(`Reading contents from cache file "${this.fileName}"`);
    return files.readText(await this.cacheFile());
  }

  async writeToFile(text: string): Promise<string> {
    logger.info(`Writing to cache file "${this.fileName}"`);
    const path = await this.cacheFile();
    await files.writeText(path, text);
    return path;
  }

  /** Deletes every cached response, at any depth of the temporary directory. */
  static async deleteAllCache(): Promise<void> {
    const entries = await files.listRecursive(files.temporaryDirectory);
    for (const path of entries) {
      if (!path.includes('.json')) continue;
      try {
        await files.remove(path);
        logger.info(`${path} Deleted`);
      } catch (error) {
        logger.error(`Could not delete ${path}`, error);
      }
    }
  }
}
