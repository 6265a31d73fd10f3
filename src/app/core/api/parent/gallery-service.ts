/*
 * Reads gallery pages and the events to filter them by. An id from the event list can be passed to
 * the gallery call to narrow it; both take the child from the session when called.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { UserService } from '../../session/user-service';
import { EventRecord, GalleryItem, Id, Paged } from '../api.models';
import { ApiRequest, PARENT_HEADERS, Pairs, isGiven } from '../api-request';

/** The gallery of the selected child's school, all of it or one event's. */
@Injectable({ providedIn: 'root' })
export class GalleryService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  getGallery(page: number, eventId?: Id | null): Observable<Paged<GalleryItem>> {
    // An event id of `''` counts as not given and its pair is left out: `(1, '')` sends
    // `page=1&studentId=12&limit=15`, `(3, 17)` puts `event_id=17` after the page. `as const`
    // keeps the pair a tuple for `Pairs`.
    const query: Pairs = [
      ['page', page],
      ...(isGiven(eventId) ? ([['event_id', eventId]] as const) : []),
      ['studentId', this.session.stdId],
      ['limit', 15],
    ];
    return this.api.send({ method: 'GET', path: 'parent/gallery', query, credentials: PARENT_HEADERS, formContentType: true });
  }
}

/** The school's events for the gallery's filter; no day is sent. */
@Injectable({ providedIn: 'root' })
export class GetGalleryEventService {
  private readonly api = inject(ApiRequest);
  private readonly session = inject(UserService);

  getGalleryEventFromApi(page: number): Observable<Paged<EventRecord>> {
    return this.api.send({
      method: 'GET',
      path: 'parent/get-events',
      query: [
        ['page', page],
        ['studentId', this.session.stdId],
      ],
      credentials: PARENT_HEADERS,
      formContentType: true,
    });
  }
}
