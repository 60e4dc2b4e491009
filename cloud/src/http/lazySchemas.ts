import { createRequire } from 'node:module';

import type { ValidatorFactory } from '@fastify/ajv-compiler';
import type { SerializerFactory } from '@fastify/fast-json-stringify-compiler';

// Fastify's own compilers are CommonJS: required on the first request that needs one.
const require = createRequire(import.meta.url);

type Validate = ReturnType<ReturnType<ValidatorFactory>>;

/**
 * Fastify's validator factory (Ajv), but each route's schema is compiled on the first request that
 * it checks, not while the server gets ready: making Ajv and compiling every route's schemas were
 * about a tenth of a second of the cloud's boot, for routes most runs never call. Fastify counts a
 * factory of its own as a custom compiler and so leaves header schemas as they are written: write
 * their names in lower case.
 */
export const buildLazyValidator: ValidatorFactory = (externalSchemas, options) => {
  let compiler: ReturnType<ValidatorFactory> | undefined;
  const compilerOfServer = () =>
    (compiler ??= (require('@fastify/ajv-compiler') as () => ValidatorFactory)()(externalSchemas, options));
  return (route) => {
    let validate: Validate | undefined;
    const validateOnce: ((data: unknown) => boolean | Promise<unknown>) & Pick<Validate, 'errors'> = (data) => {
      validate ??= compilerOfServer()(route);
      const outcome = validate(data);
      validateOnce.errors = validate.errors;
      return outcome;
    };
    return validateOnce as unknown as Validate;
  };
};

/** Fastify's serializer factory (fast-json-stringify), each response schema compiled on its first answer. */
export const buildLazySerializer: SerializerFactory = (externalSchemas, options) => {
  let compiler: ReturnType<SerializerFactory> | undefined;
  const compilerOfServer = () =>
    (compiler ??= (require('@fastify/fast-json-stringify-compiler') as () => SerializerFactory)()(
      externalSchemas,
      options,
    ));
  return (route) => {
    let serialize: ((document: unknown) => string) | undefined;
    return (document) => (serialize ??= compilerOfServer()(route))(document);
  };
};
