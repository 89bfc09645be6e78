/**
 * The most entries the game keeps of one catalogue list: the themes of a mode, the folders, the themes
 * of a folder, the pictures of a theme. It matches the page size the picture calls ask the service for;
 * a longer list (a stored or built-in copy, a service that ignores the page size) keeps its first
 * entries and is reported as cut.
 */
export const catalogueListCap = 1000;

/** The fields of an answer's data and of its records that hold lists of records. */
const LIST_FIELDS = [
  "vellumMainGroupDTOList",
  "vellumChildrenGroupDTOList",
  "materialInfoDTOList",
  "materialInfoDOList",
] as const;

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A catalogue answer (from the service, or a stored or built-in copy of one) with every list in it cut to
 * the cap, nested lists too, before it is read or stored: a runaway answer then costs no more to parse
 * and keep than a full one. `report` hears of each cut; an answer within the cap comes back as it is.
 */
export function capCatalogueAnswer(
  key: string,
  answer: Json,
  report: (error: Error) => void,
  cap = catalogueListCap,
): Json {
  const data = answer.data;
  if (!isRecord(data)) return answer;
  const kept = capLists(key, data, report, cap);
  return kept === data ? answer : { ...answer, data: kept };
}

function capLists(label: string, record: Json, report: (error: Error) => void, cap: number): Json {
  let copy: Json | null = null;
  for (const field of LIST_FIELDS) {
    const list = record[field];
    if (!Array.isArray(list)) continue;
    const name = label.includes("[") ? `${label}.${field}` : label;
    let items: readonly unknown[] = list;
    if (items.length > cap) {
      report(new Error(`catalogue list ${name} holds ${items.length} entries; keeping the first ${cap}`));
      items = items.slice(0, cap);
    }
    const inner = items.map((item, i) =>
      isRecord(item) ? capLists(`${label}[${i}]`, item, report, cap) : item,
    );
    const same = items === list && inner.every((item, i) => item === list[i]);
    if (!same) {
      copy ??= { ...record };
      copy[field] = inner;
    }
  }
  return copy ?? record;
}
