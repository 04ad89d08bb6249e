// JSON schemas of the largest hot answers (a catalogue page, a feed page). With a response schema
// Fastify writes the JSON with a serializer compiled for that shape, about twice as fast as
// JSON.stringify for a page of 20 foods. Members and their order are those the routes return; a
// member missing here would be dropped from the answer, so the route tests check every member.

const number = { type: 'number' } as const;
const string = { type: 'string' } as const;
const nullableString = { type: ['string', 'null'] } as const;

/** `{ status, message, data: Page<item> }` as `envelope(toPage(...))` makes it. */
function pageEnvelope(item: Record<string, unknown>) {
  return {
    type: 'object',
    properties: {
      status: number,
      message: string,
      data: {
        type: 'object',
        properties: {
          content: { type: 'array', items: item },
          totalPages: number,
          totalElements: number,
          size: number,
          number,
          pageable: { type: 'object', properties: { pageNumber: number, pageSize: number } },
        },
      },
    },
  } as const;
}

/** One food of the catalogue, as every food answer writes it. */
export const foodItemSchema = {
  type: 'object',
  properties: {
    id: number,
    name: string,
    description: nullableString,
    calo: number,
    servingUnit: string,
    standardServingSize: number,
    foodTypeName: string,
    imageUrl: nullableString,
    status: string,
    protein: number,
    carbs: number,
    fat: number,
    foodTypeId: number,
    mine: { type: 'boolean' },
  },
} as const;

export const foodPageResponse = pageEnvelope(foodItemSchema);

export const postPageResponse = pageEnvelope({
  type: 'object',
  properties: {
    id: number,
    content: string,
    mediaUrls: { type: 'array', items: string },
    heart: number,
    isLiked: { type: 'boolean' },
    authorId: number,
    accountId: number,
    authorName: string,
    createdAt: string,
    activeComments: number,
  },
});
