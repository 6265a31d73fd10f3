import { NgModule } from '@angular/core';

import { LinkifyTapsDirective } from './linkify-taps';
import { LinkifyPipe } from './linkify-pipe';

/** The link formatter for page areas that import modules. */
@NgModule({
  imports: [LinkifyPipe, LinkifyTapsDirective],
  exports: [LinkifyPipe, LinkifyTapsDirective],
})
export class PipesModule {}
