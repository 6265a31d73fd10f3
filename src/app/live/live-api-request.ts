import { Injectable, InjectionToken, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { ApiRequest } from '../core/api/api-request';

/** The live-class REST base; ends with "/". */
export const LIVE_STREAM_BASE_URL = new InjectionToken<string>('LIVE_STREAM_BASE_URL', {
  providedIn: 'root',
  factory: () => environment.liveStreamBaseUrl,
});

/** The app's one road to the server, pointed at the live-class base: the same encoding, credentials and error shape. */
@Injectable({ providedIn: 'root' })
export class LiveApiRequest extends ApiRequest {
  protected override readonly baseUrl = inject(LIVE_STREAM_BASE_URL);
}
