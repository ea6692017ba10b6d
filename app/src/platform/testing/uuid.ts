/*
 * Makes random UUIDs with Node's crypto instead of expo-crypto.
 */
import { randomUUID } from 'node:crypto';

export const uuidV4 = (): string => randomUUID();
