import { NgModule } from '@angular/core';
import { AtoePipe } from './atoe.pipe';
import { CustomdatePipe } from './customdate.pipe';
import { FirstLetterPipe } from './first-letter.pipe';
import { I18nPipe } from './i18n.pipe';

/** The display helpers, for screens that take them all at once. */
@NgModule({
  imports: [CustomdatePipe, FirstLetterPipe, I18nPipe, AtoePipe],
  exports: [CustomdatePipe, FirstLetterPipe, I18nPipe, AtoePipe],
})
export class PipesModule {}
