/*
 * Lists the other apps and opens the details of the one tapped. Each entry to the screen asks the
 * content service for the list; the service hands pieces back through a callback that fills a
 * signal, and the rows are computed from that signal and the current language.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavigationService } from '../../providers/navigation';
import { appView, appsList } from '../../domain/our-apps';
import type { OtherApp } from '../../domain/our-apps';
import { ContentService } from '../../providers/content.service';
import { LanguageService } from '../../providers/language.service';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** The authority's other apps, from published content; this app itself is never listed. */
@Component({
  selector: 'page-our-apps',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonThumbnail, PageHeaderComponent],
  templateUrl: './our-apps.page.html',
  styleUrl: './our-apps.page.scss',
})
export class OurAppsPage {
  private readonly nav = inject(NavigationService);
  private readonly published = inject(ContentService);
  private readonly language = inject(LanguageService);

  private readonly entries = signal<OtherApp[]>([]);
  /**
   * The raw entry travels beside its view because goDetails passes the entry on, while the view
   * holds texts already chosen for one language.
   */
  protected readonly rows = computed(() => this.entries().map((entry) => ({ entry, view: appView(entry, this.language.lang()) })));

  ionViewWillEnter(): void {
    void this.setAppsList();
  }

  /** The screen's own copy, refreshed under an indicator when a newer list is announced. */
  setAppsList(): Promise<void> {
    // Resolves once the service is finished, including a refresh if one was needed. The copy is
    // kept under OTHER_DATA, separate from the service name used for the request.
    return this.published.readContent({
      serviceName: 'ALL_APPS_DETAILS',
      storeKey: 'OTHER_DATA',
      indicatorOnRefresh: true,
      replaceOnRefresh: true,
      onFailure: 'shared',
      // Replaces the whole list, so a newer piece leaves no rows of an older one behind.
      show: (piece) => {
        this.entries.set(appsList(piece));
      },
    });
  }

  goDetails(entry: OtherApp): void {
    // The key data matches the input of the details page, which builds its own view and so follows
    // later language switches itself.
    void this.nav.push('OurAppsDetailsPage', { data: entry });
  }
}
