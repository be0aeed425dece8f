import { asList } from '../model/fields';
import { News } from '../model/News';
import type { ResponseApi } from '../model/ReponseApi';
import { type BackendLink, envelopeCall, typedCall } from './call';

const MAIN_NEWS = 'corvana/getmainnews';

/** The payload of "corvana/getmainnews": a JSON array of news objects. */
export function mainNewsFrom(payload: unknown): News[] {
  return News.fromMapList(asList(payload, `${MAIN_NEWS}: the news`));
}

/** The network's news. */
export class NewsApi {
  constructor(private readonly backend: BackendLink) {}

  /** The latest items; null when the backend cannot be read. */
  async getMainNews(): Promise<News[] | null> {
    return typedCall(this.backend, MAIN_NEWS, () => undefined, mainNewsFrom);
  }

  /** One full item; an ok answer's `data` is read with `News.fromJson`. */
  async getNews(newsId: number): Promise<ResponseApi> {
    return envelopeCall(this.backend, 'corvana/getnews', () => ({ newsId }));
  }
}
