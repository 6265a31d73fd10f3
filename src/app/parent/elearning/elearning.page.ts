import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';

import { environment } from '../../../environments/environment';
import { ELearningPost, ElearningFilter } from '../../core/api/api.models';
import { textOf } from '../../core/api/reply-values';
import { serverMoment } from '../../core/ui/server-moment';
import { provideRecordList } from '../../shared/screens/record-list/record-list.config';
import { RECORD_LIST_IMPORTS, RecordListScreen } from '../../shared/screens/record-list/record-list.screen';
import { ElearningFilterComponent } from './elearning-filter';
import { playerAddress } from './elearning-filter-choice';
import { ElearningQuery, elearningList } from './elearning-list.config';

/** One post as its card shows it. */
interface PostCard {
  readonly title: string;
  readonly time: string;
  readonly description: string;
  readonly video: string;
  readonly thumbnail: string;
  /** Trusted for the player page's own address only; null shows no frame. */
  readonly frame: SafeResourceUrl | null;
}

/** "Mar 5, 2021, 4:07:09 PM" in the device's zone; empty for no time or one that cannot be read. */
function mediumTime(value: unknown): string {
  const date = serverMoment(value);
  return date ? formatDate(date, 'MMM d, y, h:mm:ss a', 'en-US') : '';
}

/** E-learning posts with their videos, page by page, narrowed by the filter modal. */
@Component({
  selector: 'app-elearning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RECORD_LIST_IMPORTS],
  templateUrl: './elearning.page.html',
  styleUrl: './elearning.page.css',
  providers: [ElearningQuery, provideRecordList(elearningList)],
})
export class ElearningPage extends RecordListScreen<ELearningPost> {
  private readonly query = inject(ElearningQuery);
  private readonly modals = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);

  readonly dataList = this.records;
  readonly getNewData = this.load;
  readonly loadData = this.loadMore;

  /** Made once per list, so that a frame keeps its address object and is not reloaded on each check. */
  protected readonly cards = computed(() => this.records().map((post) => this.cardOf(post)));

  /** Opens the filter; a filter handed back replaces the one in force and reloads page 1. */
  async filter(): Promise<void> {
    const modal = await this.modals.create({ component: ElearningFilterComponent });
    await modal.present();
    const { data } = await modal.onWillDismiss<ElearningFilter | null>();
    if (!data) return;
    this.query.filterObj.set(data);
    this.load();
  }

  getYoutubeLink(link: unknown): SafeResourceUrl | null {
    const address = playerAddress(environment.youtubePlayerBackendUrl, link);
    return address === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }

  private cardOf(post: ELearningPost): PostCard {
    return {
      title: textOf(post.title),
      time: mediumTime(post.time),
      description: textOf(post.description),
      video: textOf(post.video),
      thumbnail: textOf(post.thumbnail),
      frame: this.getYoutubeLink(post.youtube_link),
    };
  }
}
