/**
 * The most pictures the game keeps of one picture list: the page size its calls ask the service for.
 * A longer picture list (a stored or built-in copy, a service that ignores the page size) keeps its
 * first page. Theme and folder lists have no page and are kept whole: the grids draw only the rows near
 * the view, so a list of any length scrolls.
 */
export const picturePageSize = 1000;

/** The field of a picture-list answer's data that holds the page of pictures. */
const PICTURE_PAGE = "materialInfoDTOList";

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A catalogue answer (from the service, or a stored or built-in copy of one) with its picture page cut to
 * the page size before it is read or stored. `note` hears of a cut (a debug line: a long list is no
 * fault); any other answer comes back as it is.
 */
export function pageCatalogueAnswer(
  key: string,
  answer: Json,
  note: (text: string) => void,
  pageSize = picturePageSize,
): Json {
  const data = answer.data;
  if (!isRecord(data)) return answer;
  const list = data[PICTURE_PAGE];
  if (!Array.isArray(list) || list.length <= pageSize) return answer;
  note(`catalogue list ${key} holds ${list.length} pictures; keeping the first page of ${pageSize}`);
  return { ...answer, data: { ...data, [PICTURE_PAGE]: list.slice(0, pageSize) } };
}
