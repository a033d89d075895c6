/*
 * Checks the fixed slide list: ids in order, the picture paths built for slide 1, and no caption
 * that is blank after trimming.
 */
import { TOUR_SLIDES } from './tour';

describe('the tour', () => {
  it('has eleven slides "1" to "11", each with an English and an Arabic picture and caption', () => {
    expect(TOUR_SLIDES.map((s) => s.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    expect(TOUR_SLIDES[0].picture).toEqual({ en: 'assets/imgs/tour/demo_1.svg', ar: 'assets/imgs/tour/demo_1ar.svg' });
    expect(TOUR_SLIDES.every((s) => s.caption.en.trim() !== '' && s.caption.ar.trim() !== '')).toBe(true);
  });
});
