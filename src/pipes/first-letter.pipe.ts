/*
 * Lets templates show what firstLetter returns, such as "M" for "mariam".
 */
import { Pipe, PipeTransform } from '@angular/core';
import { firstLetter } from '../domain/custom-date';

@Pipe({ name: 'firstLetterPipe' })
export class FirstLetterPipe implements PipeTransform {
  transform(value: unknown): string {
    return firstLetter(value);
  }
}
