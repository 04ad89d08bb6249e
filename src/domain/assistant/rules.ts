import type { ChatFacility, ChatGreeting, ChatMessage, ChatText, SuggestedQuestion } from './records';

/** The longest question the assistant takes; the text box counts towards it instead of cutting. */
export const PROMPT_MAX_CHARS = 500;

export const CHAT_ERRORS = {
  notSignedIn: 'Vui lòng đăng nhập để sử dụng AI chat',
  noConnection: 'Không thể kết nối tới server. Vui lòng kiểm tra mạng.',
  requestSetup: 'Lỗi cấu hình request: ',
  expired: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
  serverError: 'Server gặp lỗi nội bộ. API endpoint có thể không đúng hoặc server chưa sẵn sàng.',
  notFound: 'API endpoint không tồn tại. Vui lòng kiểm tra cấu hình.',
  /** Shown by the chat screen when a failure carries no text of its own. */
  sendFallback: 'Đã xảy ra lỗi khi gửi tin nhắn. Vui lòng thử lại.',
  saveFailed: 'Không thể lưu cuộc trò chuyện trên máy. Vui lòng thử lại.',
} as const;

export const SUGGESTED_QUESTIONS: readonly SuggestedQuestion[] = [
  { id: '1', text: 'Tôi nên ăn gì để tăng cường sức khỏe?', category: 'nutrition' },
  { id: '2', text: 'Làm thế nào để cải thiện giấc ngủ?', category: 'health' },
  { id: '3', text: 'Bài tập nào phù hợp cho người mới bắt đầu?', category: 'exercise' },
  { id: '4', text: 'Cách giảm stress hiệu quả?', category: 'health' },
  { id: '5', text: 'Thực phẩm nào giúp tăng cường miễn dịch?', category: 'nutrition' },
];

/** Identifiers made on the phone: a kind prefix and the time in milliseconds. */
export function messageId(kind: 'user' | 'ai' | 'error' | 'session', now: Date = new Date()): string {
  return `${kind}_${now.getTime()}`;
}

export function userMessage(prompt: string, now: Date = new Date()): ChatMessage {
  return { id: messageId('user', now), content: prompt.trim(), sender: 'user', timestamp: now.toISOString() };
}

/** The failure of an answer that came without text: it carries no text, so screens show their fallback. */
export class EmptyAnswerError extends Error {
  constructor() {
    super('');
    this.name = 'EmptyAnswerError';
  }
}

/** The prompt endpoint's bare answer as a reply; an answer without `message` is a failure. */
export function replyFromAnswer(answer: unknown, now: Date = new Date()): ChatMessage {
  const body = (typeof answer === 'object' && answer !== null ? answer : {}) as {
    message?: unknown;
    audioBase64?: unknown;
  };
  if (typeof body.message !== 'string' || body.message === '') throw new EmptyAnswerError();
  const audio = typeof body.audioBase64 === 'string' ? body.audioBase64 : undefined;
  const facilities = facilitiesOf((answer as { facilities?: unknown }).facilities);
  return {
    id: messageId('ai', now),
    content: body.message,
    sender: 'ai',
    timestamp: now.toISOString(),
    hasAudio: !!audio,
    audioBase64: audio,
    ...(facilities.length > 0 ? { facilities } : {}),
  };
}

/** The hospitals an answer names, each with a whole id and a name; anything else is left out. */
function facilitiesOf(value: unknown): ChatFacility[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => {
    const f = v as { id?: unknown; name?: unknown };
    return Number.isInteger(f?.id) && typeof f.name === 'string' && f.name !== ''
      ? [{ id: f.id as number, name: f.name }]
      : [];
  });
}

/** The server's greeting, or undefined when it is not one. */
export function greetingFrom(data: unknown): ChatGreeting | undefined {
  const g = data as { givenName?: unknown; questions?: unknown } | null;
  if (!g || !Array.isArray(g.questions)) return undefined;
  const questions = g.questions.filter((q): q is string => typeof q === 'string' && q.trim() !== '');
  return { givenName: typeof g.givenName === 'string' ? g.givenName : '', questions: questions.slice(0, 4) };
}

/** Offered when the server's greeting cannot be had: the first four of the fixed questions. */
export const FALLBACK_QUESTIONS = SUGGESTED_QUESTIONS.slice(0, 4).map((q) => q.text);

/** A question that needs the phone's location: the nearest facility, one near here. */
export function wantsLocation(question: string): boolean {
  const form = ` ${question
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')} `;
  return [
    ' gan nhat ',
    ' gan day ',
    ' gan toi ',
    ' gan minh ',
    ' gan nha ',
    ' quanh day ',
    ' nearest ',
    ' near me ',
    ' nearby ',
  ].some((p) => form.includes(p));
}

/** A paragraph of an answer, or a run of list items ("• ", "- ", "1. ") shown as a list. */
export type AnswerBlock =
  { kind: 'text'; text: string } | { kind: 'list'; ordered: boolean; items: string[] };

const BULLET = /^\s*(?:[•\-*]\s+)(.*)$/;
const NUMBERED = /^\s*\d{1,2}[.)]\s+(.*)$/;

/** Splits an answer into paragraphs and lists, keeping the order of its lines; blank lines end a paragraph. */
export function answerBlocks(content: string): AnswerBlock[] {
  const blocks: AnswerBlock[] = [];
  let open = false;
  for (const line of content.split('\n')) {
    const bullet = BULLET.exec(line);
    const numbered = bullet ? null : NUMBERED.exec(line);
    const item = bullet?.[1] ?? numbered?.[1];
    const last = blocks[blocks.length - 1];
    if (item !== undefined) {
      const ordered = !!numbered;
      if (open && last?.kind === 'list' && last.ordered === ordered) last.items.push(item);
      else blocks.push({ kind: 'list', ordered, items: [item] });
      open = true;
    } else if (line.trim() === '') {
      open = false;
    } else if (open && last?.kind === 'text') {
      last.text = `${last.text}\n${line}`;
    } else {
      blocks.push({ kind: 'text', text: line });
      open = true;
    }
  }
  return blocks;
}
export function withoutAudio(message: ChatMessage): ChatText {
  return { id: message.id, content: message.content, sender: message.sender, timestamp: message.timestamp };
}

interface FailureShape {
  message?: unknown;
  request?: unknown;
  response?: { status?: number; statusText?: string; data?: unknown };
}

/** The text a failed prompt reaches the chat screen with. */
export function chatFailureText(error: unknown): string {
  const failure = (typeof error === 'object' && error !== null ? error : {}) as FailureShape;
  const response = failure.response;
  if (!response) {
    if (failure.request) return CHAT_ERRORS.noConnection;
    const own = typeof failure.message === 'string' ? failure.message : String(error);
    return `${CHAT_ERRORS.requestSetup}${own}`;
  }
  switch (response.status) {
    case 401:
      return CHAT_ERRORS.expired;
    case 500:
      return CHAT_ERRORS.serverError;
    case 404:
      return CHAT_ERRORS.notFound;
    default: {
      const data = response.data as { message?: unknown } | undefined;
      const detail =
        typeof data?.message === 'string' && data.message !== '' ? data.message : (response.statusText ?? '');
      return `Lỗi server (${response.status}): ${detail}`;
    }
  }
}

/** "3:07 CH": the hour on a 12-hour clock without a leading zero, SA before noon and CH after. */
export function formatTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const h = date.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${h12}:${mm} ${h < 12 ? 'SA' : 'CH'}`;
}

/** Characters of a question as the server counts them: code points, blanks at both ends left out. */
export function promptLength(text: string): number {
  return [...text.trim()].length;
}
