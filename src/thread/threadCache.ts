import * as cacheFiles from "../platform/cacheFiles";
import { createConversationCache } from "./conversationCache";

// The conversation cache of the phone's cache directory (memory in the web build). It is
// shared by the accounts of the phone, as the inbox snapshots are; clearing the cache empties it.
export const { readThreadCache, writeThreadCache } = createConversationCache(cacheFiles);
