import type { ImChatMessage, ImConversation, ImSessionSearchSdkClient } from '../../../../core/foundation/im/im_types';

/** Typing waits this long before the messages are searched. */
export const CONVERSATION_SEARCH_DEBOUNCE_MS = 300;

export interface ConversationSearchView {
  /** Message hits of the last finished search by lower-cased conversation id, newest first. */
  readonly results: ReadonlyMap<string, readonly ImChatMessage[]>;
  /** The query `results` belong to. */
  readonly searchedQuery: string;
  readonly searching: boolean;
  readonly error: boolean;
}

/** What the search page lists for a query: the conversation as shown and as given. */
export interface ConversationSearchMatch {
  readonly shown: ImConversation;
  readonly conversation: ImConversation;
}

const normalize = (text: string): string => text.trim().toLowerCase();

/**
 * The search page's logic over a snapshot of the inbox's conversations: names filter at once,
 * message text is searched (one search per conversation, all at once) 300 ms after the last change
 * or at once on submit; a search that finishes after the text changed, or after `dispose`, is dropped.
 */
export class ConversationSearchController {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private query = '';
  private disposed = false;
  private current: ConversationSearchView = { results: new Map(), searchedQuery: '', searching: false, error: false };

  constructor(
    private readonly conversations: readonly ImConversation[],
    private readonly client: ImSessionSearchSdkClient | null,
    private readonly onChange: (view: ConversationSearchView) => void = () => undefined,
  ) {}

  get view(): ConversationSearchView {
    return this.current;
  }

  private update(changes: Partial<ConversationSearchView>): void {
    this.current = { ...this.current, ...changes };
    this.onChange(this.current);
  }

  /** Every change of the field, the cursor's included. */
  queryChanged(text: string): void {
    this.cancelTimer();
    const query = normalize(text);
    this.query = query;
    this.generation += 1;
    const generation = this.generation;
    const searching = query !== '' && this.client !== null;
    this.update({ results: new Map(), searchedQuery: '', error: false, searching });
    if (searching)
      this.timer = setTimeout(() => void this.searchMessages(query, generation), CONVERSATION_SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search key or the "search" button. */
  submit(text: string): void {
    this.cancelTimer();
    const query = normalize(text);
    if (query === '' || this.client === null) return;
    this.query = query;
    this.generation += 1;
    this.update({ searching: true, error: false });
    void this.searchMessages(query, this.generation);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private applies(query: string, generation: number): boolean {
    return !this.disposed && generation === this.generation && query === this.query;
  }

  private async searchMessages(query: string, generation: number): Promise<void> {
    const client = this.client;
    if (!client) return;
    try {
      const pairs = await Promise.all(
        this.conversations.map(
          async (c) => [c.id.toLowerCase(), await client.searchSessionBlock(c.id, query)] as const,
        ),
      );
      if (!this.applies(query, generation)) return;
      const results = new Map<string, readonly ImChatMessage[]>();
      for (const [id, hits] of pairs) if (hits.length > 0) results.set(id, Object.freeze([...hits]));
      this.update({ results, searchedQuery: query, searching: false });
    } catch {
      if (!this.applies(query, generation)) return;
      this.update({ searchedQuery: query, searching: false, error: true });
    }
  }

  /** Null while a search is due; else the matches in the inbox's order. */
  matches(): readonly ConversationSearchMatch[] | null {
    const query = this.query;
    if (query === '') return [];
    if (this.current.searching || (this.client !== null && this.current.searchedQuery !== query)) return null;
    const out: ConversationSearchMatch[] = [];
    for (const conversation of this.conversations) {
      const hits = this.current.results.get(conversation.id.toLowerCase());
      if (!hits && !conversation.name.toLowerCase().includes(query)) continue;
      const newest = hits?.[0];
      out.push({
        conversation,
        shown: newest ? conversation.copyWith({ lastMessage: newest.text, updatedAt: newest.createdAt }) : conversation,
      });
    }
    return out;
  }
}
