import { logger } from '../core/logger';
import { registerUserState } from '../core/userState';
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

/** Counts the clearings: an answer asked for before one belongs to the user who has gone. */
let generation = 0;
const pendingWrites = new Set<Promise<unknown>>();

export class ApiCache {
  readonly fileName: string;
  readonly duration: number;
  private readonly generation = generation;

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

  /**
   * Writes the answer, unless the cache was cleared since this object was made (at the request's start):
   * a late answer to a signed-out user must not be served to the next one.
   */
  async writeToFile(text: string): Promise<string> {
    const path = await this.cacheFile();
    if (this.generation !== generation) {
      logger.info(`Not caching "${this.fileName}": the cache was cleared after it was asked for`);
      return path;
    }
    logger.info(`Writing to cache file "${this.fileName}"`);
    const writing = files.writeText(path, text);
    pendingWrites.add(writing);
    try {
      await writing;
    } finally {
      pendingWrites.delete(writing);
    }
    return path;
  }

  async remove(): Promise<void> {
    try {
      await files.remove(await this.cacheFile());
    } catch (error) {
      logger.error(`Could not delete cache file "${this.fileName}"`, error);
    }
  }

  /** Deletes every cached response, at any depth of the temporary directory, after the writes under way. */
  static async deleteAllCache(): Promise<void> {
    generation += 1;
    await Promise.allSettled([...pendingWrites]);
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

registerUserState(() => ApiCache.deleteAllCache());
