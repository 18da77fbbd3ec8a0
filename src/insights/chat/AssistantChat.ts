import { aiService, type AiChatResponse, type AiSuggestion, type StreamHandle } from '../aiService';
import { FALLBACK_FAILED, FALLBACK_NO_REPLY } from './chatCopy';
import { settled, welcomeMessage, type ChatMessage } from './chatMessages';
import { mapUrlToRoute, type RouteTarget } from './mapUrlToRoute';

export type HealthState = 'checking' | 'online' | 'offline';

export interface ChatState {
  messages: ChatMessage[];
  input: string;
  sending: boolean;
  health: HealthState;
}

export interface ChatSurroundings {
  /** Opens an app route. */
  open: (target: RouteTarget) => void;
  /** A chip's address has no screen here. */
  desktopOnly: () => void;
  scrollToEnd: () => void;
}

const SCROLL_DELAY_MS = 60;

// The chat of one open screen. One question at a time. Every callback of a stream or of its
// fallback acts only while its answer is still in the list, unsettled, and the screen is open:
// after a reset or a close, and after the answer settled, a late piece, outcome or answer changes
// nothing (not the messages, not the sending flag, not the conversation id).
export class AssistantChat {
  private state: ChatState = { messages: [welcomeMessage()], input: '', sending: false, health: 'checking' };
  private readonly listeners = new Set<() => void>();
  private conversationId: string | undefined;
  private stream: StreamHandle | null = null;
  private isOpen = false;
  private healthAsked = false;
  private lastTime = 0;

  private surroundings: ChatSurroundings = { open: () => undefined, desktopOnly: () => undefined, scrollToEnd: () => undefined };

  getState = (): ChatState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setSurroundings(surroundings: ChatSurroundings): void {
    this.surroundings = surroundings;
  }

  /** The screen opened: the health check runs once. */
  open(): void {
    this.isOpen = true;
    if (this.healthAsked) return;
    this.healthAsked = true;
    this.askHealth();
  }

  /** The connection came back: a health state that the lost connection decided is asked again. */
  recheckHealth(): void {
    if (!this.isOpen) return;
    this.set({ health: 'checking' });
    this.askHealth();
  }

  // Only the latest check decides.
  private healthSeq = 0;
  private askHealth(): void {
    const seq = ++this.healthSeq;
    const settle = (health: HealthState) => {
      if (this.isOpen && seq === this.healthSeq) this.set({ health });
    };
    aiService.health().then(
      () => settle('online'),
      () => settle('offline'),
    );
  }

  /** The screen closed: the stream in flight is aborted and nothing after it applies. */
  close(): void {
    this.isOpen = false;
    const stream = this.stream;
    this.stream = null;
    stream?.abort();
  }

  setInput = (input: string): void => this.set({ input });

  sendMessage = (text?: string): void => {
    const question = (text ?? this.state.input).trim();
    if (question === '' || this.state.sending) return;
    // Ids are times in milliseconds, kept apart so that a stale answer never shares one.
    const now = Math.max(Date.now(), this.lastTime + 2);
    this.lastTime = now;
    const answerId = `a${now + 1}`;
    this.set({
      input: '',
      sending: true,
      messages: [
        ...this.state.messages,
        { id: `u${now}`, role: 'user', content: question, isStreaming: false, followUps: [] },
        { id: answerId, role: 'assistant', content: '', isStreaming: true, followUps: [] },
      ],
    });
    this.scrollSoon();
    this.sendWithFallback(question, answerId);
  };

  sendWithFallback(question: string, id: string): void {
    const conversationId = this.conversationId;
    this.stream = aiService.streamMessage(
      question,
      conversationId,
      {
        onChunk: (piece) => {
          if (!this.pending(id)) return;
          this.change(id, (m) => ({ ...m, content: m.content + piece, isStreaming: true }));
        },
        onComplete: (record) => {
          if (!this.pending(id)) return;
          // A final record without a reply keeps what was streamed.
          const streamed = this.state.messages.find((m) => m.id === id)?.content ?? '';
          this.applyResponse(id, record, streamed);
          this.set({ sending: false });
          this.scrollSoon();
        },
        onError: (error) => {
          if (!this.pending(id)) return;
          if (error?.name === 'AbortError') {
            this.set({ sending: false });
            return;
          }
          void this.answerPlainly(question, conversationId, id);
        },
      },
      'mobile',
    );
  }

  private async answerPlainly(question: string, conversationId: string | undefined, id: string): Promise<void> {
    try {
      const record = await aiService.sendMessage(question, conversationId);
      if (!this.pending(id)) return;
      this.applyResponse(id, record, FALLBACK_NO_REPLY);
    } catch {
      if (!this.pending(id)) return;
      this.change(id, (m) => ({ ...m, content: FALLBACK_FAILED, isStreaming: false }));
    }
    this.set({ sending: false });
    this.scrollSoon();
  }

  applyResponse(id: string, record: AiChatResponse, fallback: string): void {
    if (!this.pending(id)) return;
    this.change(id, (m) => settled(m, record, fallback));
    const next = record.conversationId;
    if (typeof next === 'string' && next !== '') this.conversationId = next;
  }

  handleFollowUp = (suggestion: AiSuggestion): void => {
    if (suggestion.url) {
      const target = mapUrlToRoute(suggestion.url);
      if (target) this.surroundings.open(target);
      else this.surroundings.desktopOnly();
      return;
    }
    this.sendMessage(suggestion.text);
  };

  handleResetChat = (): void => {
    // The answer leaves the list first, so the abort's own notice finds nothing to change.
    this.set({ messages: [welcomeMessage()], sending: false });
    this.conversationId = undefined;
    const stream = this.stream;
    this.stream = null;
    stream?.abort();
  };

  /** 60 ms later, the list scrolls to its end; each call schedules its own. */
  scrollSoon = (): void => {
    setTimeout(() => {
      if (this.isOpen) this.surroundings.scrollToEnd();
    }, SCROLL_DELAY_MS);
  };

  private pending(id: string): boolean {
    return this.isOpen && this.state.messages.some((m) => m.id === id && m.isStreaming);
  }

  private change(id: string, edit: (m: ChatMessage) => ChatMessage): void {
    this.set({ messages: this.state.messages.map((m) => (m.id === id ? edit(m) : m)) });
  }

  private set(change: Partial<ChatState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
