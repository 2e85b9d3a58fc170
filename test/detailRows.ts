/** The detail rows drawn in a container, in order: kind, label text, value text (undefined for a group row). */
export function detailRows(container: Element) {
  const kinds = ['claim-row', 'item-row', 'claim-group', 'type-row'];
  return [...container.querySelectorAll(kinds.map((k) => `[data-testid="${k}"]`).join(','))].map((row) => {
    const value = row.querySelector('[data-testid="claim-value"]');
    const head = row.firstElementChild as Element;
    return {
      kind: row.getAttribute('data-testid'),
      label: head.textContent ?? '',
      value: value?.textContent ?? undefined,
      row,
    };
  });
}

/** Label and value of each row, as pairs. */
export const rowPairs = (container: Element) => detailRows(container).map(({ label, value }) => [label, value]);
