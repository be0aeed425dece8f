import { asList } from '../model/fields';
import { News } from '../model/News';
import type { ResponseApi } from '../model/ReponseApi';
import { envelopeCall, typedCall } from './call';

/** The network's news. */
export class NewsApi {
  /** The latest items; null when the backend cannot be read. */
  async getMainNews(): Promise<News[] | null> {
    const route = 'corvana/getmainnews';
    return typedCall(
      route,
      () => undefined,
      (payload) => News.fromMapList(asList(payload, `${route}: the news`)),
    );
  }

  /** One full item; an ok answer's `data` is read with `News.fromJson`. */
  async getNews(newsId: number): Promise<ResponseApi> {
    return envelopeCall('corvana/getnews', () => ({ newsId }));
  }
}
