import type * as FeatureConfigModule from '../src/lib/config/featureConfig';

// The built-in configuration and the changeable copy that the mocked module hands out in its place.
const base: Record<string, unknown> = {};
const values: Record<string, unknown> = {};

/**
 * The body of a `vi.mock` factory for `lib/config/featureConfig`: the real module, with its frozen `featureConfig`
 * replaced by a copy that `withFeatures` changes. `vi.mock` itself stays in the test file (it is hoisted there):
 *
 *     vi.mock('../../lib/config/featureConfig', async (importOriginal) =>
 *       (await import('../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
 *     );
 */
export async function changeableFeatureConfig(
  importOriginal: <T>() => Promise<T>,
): Promise<typeof FeatureConfigModule> {
  const real = await importOriginal<typeof FeatureConfigModule>();
  Object.assign(base, real.featureConfig);
  withFeatures({});
  return { ...real, featureConfig: values as unknown as typeof real.featureConfig };
}

/** Lays the given feature values over the built-in configuration (and drops those laid on before). */
export function withFeatures(given: Record<string, unknown>): void {
  for (const key of Object.keys(values)) delete values[key];
  Object.assign(values, base, given);
}
