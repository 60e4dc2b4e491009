/**
 * Limits against abuse, at GraphQL Armor's default figures, and the largest request body. A
 * filter nests two levels an "and", "or" or "not" (an object and a list): ten levels take more
 * than the app ever sends.
 */
export const LIMITS = {
  maxTokens: 1000,
  maxDepth: 6,
  maxAliases: 15,
  maxInputDepth: 10,
  bodyBytes: 128 * 1024,
} as const;
