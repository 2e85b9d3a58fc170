import type { PresentationSubmission } from './types';

export interface InputDescriptor {
  id: string;
  constraints?: { fields?: { path?: string[]; filter?: { contains?: { const?: unknown } } }[] };
}

export interface PresentationDefinition {
  id?: string;
  input_descriptors?: InputDescriptor[];
}

export const DEFAULT_SUBMISSION_ID = 'presentation-definition';

export function emptySubmission(definition?: PresentationDefinition): PresentationSubmission {
  const id = typeof definition?.id === 'string' && definition.id !== '' ? definition.id : DEFAULT_SUBMISSION_ID;
  return { id, definition_id: id, descriptor_map: [] };
}

/**
 * The submission for the credentials of each step, presented one after another: a step's nested path is the
 * position of its first credential in that list; a step without a credential adds no entry.
 */
export function buildSubmission(
  definition: PresentationDefinition | undefined,
  stepCounts: readonly number[],
): PresentationSubmission {
  const submission = emptySubmission(definition);
  const descriptors = definition?.input_descriptors ?? [];
  let position = 0;
  stepCounts.forEach((count, step) => {
    const descriptor = descriptors[step];
    if (descriptor && count > 0) {
      submission.descriptor_map.push({
        id: descriptor.id,
        path: '$',
        format: 'jwt_vp',
        path_nested: { id: descriptor.id, format: 'jwt_vc', path: `$.vp.verifiableCredential[${position}]` },
      });
    }
    position += count;
  });
  return submission;
}

/** A pre-filled answer's steps: one remembered credential per input descriptor, in order; the rest with the last. */
export function prefilledSubmission(
  definition: PresentationDefinition | undefined,
  credentialCount: number,
): PresentationSubmission {
  const steps = Math.max(definition?.input_descriptors?.length ?? 0, 1);
  const counts = Array.from({ length: steps }, (_, step) =>
    step < steps - 1 ? Math.min(1, Math.max(credentialCount - step, 0)) : Math.max(credentialCount - step, 0),
  );
  return buildSubmission(definition, counts);
}
