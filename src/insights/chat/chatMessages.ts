import { isRecord } from '../../data/readingWords';
import type { AiChatResponse, AiSuggestion } from '../aiService';
import { getWelcomeCopy } from './chatCopy';

export interface GuideData {
  found?: boolean;
  steps?: unknown;
  route?: unknown;
  directUrl?: unknown;
  title?: unknown;
}

export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  isStreaming: boolean;
  followUps: AiSuggestion[];
  actionType?: string;
  actionData?: GuideData;
}

export const NAVIGATION_GUIDE = 'get_navigation_guide';

export function welcomeMessage(): ChatMessage {
  return { id: 'welcome', role: 'assistant', content: getWelcomeCopy().welcome, isStreaming: false, followUps: [] };
}

/** Suggestions with a text to show; anything else in the list is skipped. */
export function readSuggestions(value: unknown): AiSuggestion[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((s): s is Record<string, unknown> => isRecord(s) && typeof s.text === 'string' && s.text.trim() !== '')
    .map((s) => (typeof s.url === 'string' && s.url !== '' ? { text: s.text as string, url: s.url } : { text: s.text as string }));
}

/** The answer settled from a record: its reply (else the fallback), chips and guide. */
export function settled(message: ChatMessage, record: AiChatResponse, fallback: string): ChatMessage {
  const reply = typeof record.reply === 'string' && record.reply !== '' ? record.reply : fallback;
  return {
    ...message,
    content: reply,
    isStreaming: false,
    followUps: readSuggestions(record.suggestions),
    actionType: typeof record.actionType === 'string' ? record.actionType : undefined,
    actionData: isRecord(record.actionData) ? (record.actionData as GuideData) : undefined,
  };
}

/** The guide's first five steps as plain text, "**" removed. */
export function guideSteps(data: GuideData | undefined): string[] {
  if (!data || !Array.isArray(data.steps)) return [];
  return data.steps
    .slice(0, 5)
    .map((step) => (typeof step === 'string' || typeof step === 'number' ? String(step) : ''))
    .map((step) => step.split('**').join(''));
}

/** The page a guide leads to: its `route`, or `directUrl` when that is empty. */
export function guideAddress(data: GuideData | undefined): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return text(data?.route) || text(data?.directUrl);
}

export function guideTitle(data: GuideData | undefined): string {
  return typeof data?.title === 'string' && data.title !== '' ? data.title : 'Open Module';
}
