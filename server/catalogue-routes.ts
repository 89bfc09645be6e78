import type { FastifyInstance, FastifyReply } from "fastify";
import type { CatalogueContent, JsonMap } from "./catalogue-content.ts";
import type { EnvelopeCipher } from "./envelope-cipher.ts";

/** The request parameters the endpoints read, once decrypted and checked. */
interface CatalogueQuery {
  readonly appGroupId: number;
  readonly groupId?: number;
  readonly pageNum: number;
  readonly pageSize: number;
}

/** One catalogue endpoint: its path, the cache key of its answer and the data of an empty answer. */
interface Endpoint {
  readonly path: string;
  readonly key: (q: CatalogueQuery) => string;
  readonly empty: () => JsonMap;
  /** The list key of a paged answer. */
  readonly pagedList?: string;
  readonly needsGroup?: boolean;
}

const BASE = "/VellumServ/material/v1";
const MAX_PAGE_SIZE = 1000;

/** The four endpoints of the catalogue service. */
export const CATALOGUE_ENDPOINTS: readonly Endpoint[] = [
  {
    path: `${BASE}/main/group`,
    key: (q) => `title_${q.appGroupId}`,
    empty: () => ({ vellumMainGroupDTOList: [] }),
  },
  {
    path: `${BASE}/group`,
    key: (q) => `found_${q.appGroupId}`,
    empty: () => ({ vellumChildrenGroupDTOList: [] }),
  },
  {
    path: `${BASE}/main/group/material`,
    key: (q) => `mate_${q.appGroupId}_${q.groupId}_1`,
    empty: () => ({ materialInfoDTOList: [], total: 0 }),
    pagedList: "materialInfoDTOList",
    needsGroup: true,
  },
  {
    path: `${BASE}/main/sort/material`,
    key: (q) => `mate_${q.appGroupId}_-1_1`,
    empty: () => ({ materialInfoDTOList: [], total: 0 }),
    pagedList: "materialInfoDTOList",
  },
];

/** A request the service refuses: answered with HTTP 400 and a plain envelope. */
class BadRequest extends Error {}

/** Adds the four POST endpoints: decrypt `ENCODE_DATA`, look the answer up, answer it encrypted. */
export function registerCatalogueRoutes(
  app: FastifyInstance,
  content: CatalogueContent,
  cipher: EnvelopeCipher,
): void {
  for (const endpoint of CATALOGUE_ENDPOINTS) {
    app.post(endpoint.path, async (request, reply) => {
      let query: CatalogueQuery;
      try {
        query = readQuery(cipher, (request.query as Record<string, unknown>).ENCODE_DATA, endpoint);
      } catch (error) {
        if (error instanceof BadRequest) return refuse(reply, error.message);
        throw error;
      }
      const stored = await content.answer(endpoint.key(query));
      const answer = stored ?? { code: "200", msg: "success", data: endpoint.empty() };
      const paged = endpoint.pagedList ? page(answer, endpoint.pagedList, query) : answer;
      return reply.type("text/plain; charset=utf-8").send(cipher.encrypt(JSON.stringify(paged)));
    });
  }
}

function refuse(reply: FastifyReply, msg: string): FastifyReply {
  return reply.code(400).send({ code: "400", msg });
}

function readQuery(cipher: EnvelopeCipher, encoded: unknown, endpoint: Endpoint): CatalogueQuery {
  if (typeof encoded !== "string" || encoded === "") throw new BadRequest("ENCODE_DATA is missing");
  let params: unknown;
  try {
    params = JSON.parse(cipher.decrypt(encoded));
  } catch {
    throw new BadRequest("ENCODE_DATA cannot be read");
  }
  if (typeof params !== "object" || params === null || Array.isArray(params)) {
    throw new BadRequest("ENCODE_DATA is not a parameter map");
  }
  const map = params as Record<string, unknown>;
  const appGroupId = integer(map.appGroupId, "appGroupId");
  if (appGroupId === undefined) throw new BadRequest("appGroupId is missing");
  const groupId = integer(map.groupId, "groupId");
  if (endpoint.needsGroup && groupId === undefined) throw new BadRequest("groupId is missing");
  const pageNum = integer(map.pageNum, "pageNum") ?? 1;
  const pageSize = integer(map.pageSize, "pageSize") ?? MAX_PAGE_SIZE;
  if (pageNum < 1) throw new BadRequest("pageNum must be 1 or more");
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE)
    throw new BadRequest(`pageSize must be 1 to ${MAX_PAGE_SIZE}`);
  return { appGroupId, groupId, pageNum, pageSize };
}

// Numbers arrive as JSON numbers; a decimal string is taken too, anything else is refused.
function integer(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = typeof value === "string" && /^-?\d{1,10}$/.test(value) ? Number(value) : value;
  if (typeof n !== "number" || !Number.isSafeInteger(n) || Math.abs(n) > 2 ** 31) {
    throw new BadRequest(`${name} must be an integer`);
  }
  return n;
}

// The stored answer holds the whole list; a request gets its page of it and the full count as total.
function page(answer: JsonMap, listKey: string, q: CatalogueQuery): JsonMap {
  const data = answer.data;
  if (typeof data !== "object" || data === null) return answer;
  const list = (data as JsonMap)[listKey];
  if (!Array.isArray(list)) return answer;
  const start = (q.pageNum - 1) * q.pageSize;
  return {
    ...answer,
    data: { ...(data as JsonMap), [listKey]: list.slice(start, start + q.pageSize), total: list.length },
  };
}
