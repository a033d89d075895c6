import { Pipe, PipeTransform } from '@angular/core';
import { atoe } from '../domain/digits';

/** Arabic-Indic and Extended Arabic-Indic digits to Western digits. */
@Pipe({ name: 'atoe' })
export class AtoePipe implements PipeTransform {
  transform(value: unknown): string {
    return atoe(value);
  }
}
