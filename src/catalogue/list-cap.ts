/**
 * The most entries the game keeps of one catalogue list: the themes of a mode, the folders, the themes
 * of a folder, the pictures of a theme. It matches the page size the picture calls ask the service for;
 * a longer list (a stored or built-in copy, a service that ignores the page size) keeps its first
 * entries and is reported once as cut.
 */
export const catalogueListCap = 1000;

/** The nested lists a catalogue record may carry: a folder's themes, a theme's own pictures. */
interface Nested {
  readonly vellumChildrenGroupDTOList?: readonly unknown[];
  readonly materialInfoDOList?: readonly unknown[];
}

/**
 * The list under a cache key cut to the cap, with the nested lists of its records cut the same way;
 * `report` hears of each cut. Lists within the cap come back as they are.
 */
export function capCatalogueList<T>(
  key: string,
  list: readonly T[],
  report: (error: Error) => void,
  cap = catalogueListCap,
): readonly T[] {
  const cut = (what: string, items: readonly unknown[]) => {
    if (items.length <= cap) return items;
    report(new Error(`catalogue list ${what} holds ${items.length} entries; keeping the first ${cap}`));
    return items.slice(0, cap);
  };
  const capRecord = (record: T, index: number): T => {
    if (typeof record !== "object" || record === null) return record;
    const nested = record as Nested;
    const children = nested.vellumChildrenGroupDTOList;
    const pictures = nested.materialInfoDOList;
    const keptChildren = children && capCatalogueList(`${key}[${index}]`, children, report, cap);
    const keptPictures = pictures && cut(`${key}[${index}] pictures`, pictures);
    if (keptChildren === children && keptPictures === pictures) return record;
    return {
      ...record,
      ...(keptChildren && { vellumChildrenGroupDTOList: keptChildren }),
      ...(keptPictures && { materialInfoDOList: keptPictures }),
    };
  };
  const top = cut(key, list) as readonly T[];
  let changed = top !== list;
  const records = top.map((record, i) => {
    const kept = capRecord(record, i);
    if (kept !== record) changed = true;
    return kept;
  });
  return changed ? records : list;
}
