import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { format } from 'date-fns';
import { map } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ELearningPost, ElearningFilter } from '../../core/api/api.models';
import { ParentService } from '../../core/api/parent/parent-service';
import { rowsOf, textOf } from '../../core/api/reply-values';
import { serverMoment } from '../../core/ui/server-moment';
import { pagedList } from '../../shared/screens/record-list/paged-list';
import { RowTemplate, RowWindow } from '../../shared/screens/record-list/row-window';
import { ElearningFilterComponent } from './elearning-filter';
import { playerAddress } from './elearning-filter-choice';
import { PlayerFrame } from './player-frame';

/** One post as its card shows it. */
interface PostCard {
  readonly title: string;
  readonly time: string;
  readonly description: string;
  readonly video: string;
  readonly thumbnail: string;
  readonly link: unknown;
  /** The player page's address for the link; null shows no frame. */
  readonly frame: string | null;
}

/** "Mar 5, 2021, 4:07:09 PM" in the device's zone; empty for no time or one that cannot be read. */
function mediumTime(value: unknown): string {
  const date = serverMoment(value);
  return date ? format(date, 'MMM d, yyyy, h:mm:ss a') : '';
}

/** The selected child's e-learning posts with their videos, page by page, narrowed by the filter modal. */
@Component({
  selector: 'app-elearning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RowWindow,
    RowTemplate,
    PlayerFrame,
  ],
  templateUrl: './elearning.page.html',
  styleUrl: './elearning.page.css',
})
export class ElearningPage implements ViewWillEnter {
  private readonly parent = inject(ParentService);
  private readonly modals = inject(ModalController);

  /** The filter in force; a new visit from the dashboard makes a new page, which starts without one. */
  filterObj: ElearningFilter = { data: {}, tags: [] };

  private readonly list = pagedList<ELearningPost>({
    fetchPage: (page) => this.parent.getELearning(page, this.filterObj).pipe(map((reply) => rowsOf<ELearningPost>(reply.data?.results))),
  });
  readonly dataList = this.list.records;
  readonly loadData = this.list.loadMore;

  protected readonly cards = computed(() => this.dataList().map((post) => this.cardOf(post)));

  ionViewWillEnter(): void {
    this.list.reload();
  }

  /** Opens the filter; a filter handed back replaces the one in force and reloads page 1. */
  async filter(): Promise<void> {
    const modal = await this.modals.create({ component: ElearningFilterComponent });
    await modal.present();
    const { data } = await modal.onWillDismiss<ElearningFilter | null>();
    if (!data) return;
    this.filterObj = data;
    this.list.reload();
  }

  getYoutubeLink(link: unknown): string | null {
    return playerAddress(environment.youtubePlayerBackendUrl, link);
  }

  private cardOf(post: ELearningPost): PostCard {
    return {
      title: textOf(post.title),
      time: mediumTime(post.time),
      description: textOf(post.description),
      video: textOf(post.video),
      thumbnail: textOf(post.thumbnail),
      link: post.youtube_link,
      frame: this.getYoutubeLink(post.youtube_link),
    };
  }
}
