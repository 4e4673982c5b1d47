// The months to look through: three slides at first (the month before, this month, the month
// after), one more put at whichever end the user reaches; a tapped day shows its holiday.
import { ref } from 'vue';
import { Calendar, type CalendarCell, type MonthCell, type MonthSlide } from '@/domain/tour/calendar';
import { applyImmersed, readImmersed } from '@/lib/immersed';

export const WEEK_HEADER = [
  { name: '日', rest: true },
  { name: '一', rest: false },
  { name: '二', rest: false },
  { name: '三', rest: false },
  { name: '四', rest: false },
  { name: '五', rest: false },
  { name: '六', rest: true },
] as const;

export function useTourCalendar(today: () => Date = () => new Date()) {
  const calendar = new Calendar();
  const slides = ref<MonthSlide[]>(calendar.domInit(today()));
  const index = ref(1);
  let lastIndex = 2;
  const title = ref(calendar.updateTitle(slides.value[1]));
  const text = ref('');
  /** a slide put in front moves the view without the slide animation */
  const jumping = ref(false);

  /** the end of a slide change to `to` */
  function changed(to: number): void {
    index.value = to;
    title.value = calendar.updateTitle(slides.value[to]);
    if (to === 0) {
      slides.value.unshift(calendar.getDom(calendar.updateHead(), calendar.head.year, calendar.head.month));
      lastIndex += 1;
      jumping.value = true;
      index.value = 1;
      requestAnimationFrame(() => (jumping.value = false));
    } else if (to === lastIndex) {
      slides.value.push(calendar.getDom(calendar.updateFoot(), calendar.foot.year, calendar.foot.month));
      lastIndex += 1;
    }
  }

  const prev = () => changed(Math.max(0, index.value - 1));
  const next = () => changed(Math.min(slides.value.length - 1, index.value + 1));

  function tap(cell: CalendarCell): void {
    if (!cell.active) return;
    text.value = cell.holiday;
    for (const slide of slides.value) for (const each of slide.cells) if (each.active) each.isSelect = false;
    (cell as MonthCell).isSelect = true;
  }

  function layOut(root: ParentNode): void {
    applyImmersed(root, readImmersed());
  }

  return { slides, index, title, text, jumping, prev, next, tap, layOut };
}
