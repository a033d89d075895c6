import { Pipe, PipeTransform } from '@angular/core';
import { formatCustomDate } from '../domain/custom-date';

/** A back-end date-time ("25-03-2019 14:05:09") as the app shows it ("25/03/2019 02:05 PM"). */
@Pipe({ name: 'customdate' })
export class CustomdatePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatCustomDate(value);
  }
}
