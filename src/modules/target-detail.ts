// The script of a personal-targets page whose markup the app does not have: progress bars per
// sales stage, a period switch, a date field, a target list with play keys and an audio clip.
// Elements are found by id or by class of the same name. No page loads it.
import { $targetAudioUrl } from '@/lib/config';

/** the value each stage's bar fills to; "deal" goes beyond the bar's full 100 */
export const STAGES: Record<string, number> = { exposure: 90, toker: 60, evolve: 70, communicate: 80, reporting: 60, deal: 110 };
export const STEP_MS = 20;

export interface PickerOptions {
  type: 'date' | 'month';
  beginYear: number;
  endYear: number;
}

export interface TargetDetailOptions {
  audioUrl?: string;
  /** shows a date picker and answers the chosen date's text (null when dismissed) */
  pickDate?: (options: PickerOptions) => Promise<string | null>;
  every?: (ms: number, callback: () => void) => () => void;
}

function find<T extends Element = HTMLElement>(root: ParentNode, name: string): T | null {
  return root.querySelector<T>(`#${name}, .${name}`);
}

export function pickerOptionsFor(timeType: string | null): PickerOptions {
  return { type: timeType === 'month' ? 'month' : 'date', beginYear: 2019, endYear: 2525 };
}

function readOptions(field: HTMLElement): PickerOptions {
  try {
    const parsed = JSON.parse(field.dataset.options ?? '') as Partial<PickerOptions>;
    return { ...pickerOptionsFor(null), ...parsed };
  } catch {
    return pickerOptionsFor(null);
  }
}

/** a browser date input standing in for the picker */
function inputPicker(options: PickerOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = options.type;
    input.min = options.type === 'month' ? `${options.beginYear}-01` : `${options.beginYear}-01-01`;
    input.max = options.type === 'month' ? `${options.endYear}-12` : `${options.endYear}-12-31`;
    Object.assign(input.style, { position: 'fixed', opacity: '0', pointerEvents: 'none' });
    document.body.append(input);
    const done = (value: string | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => done(input.value || null), { once: true });
    input.addEventListener('blur', () => setTimeout(() => done(input.value || null), 0), { once: true });
    if (typeof input.showPicker === 'function') input.showPicker();
    else input.focus();
  });
}

function defaultEvery(ms: number, callback: () => void): () => void {
  const handle = setInterval(callback, ms);
  return () => clearInterval(handle);
}

/** wires the page under `root`; call it once the page is ready */
export function startTargetDetail(root: ParentNode = document, options: TargetDetailOptions = {}): void {
  const every = options.every ?? defaultEvery;
  const pickDate = options.pickDate ?? inputPicker;
  const audio = find<HTMLAudioElement>(root, 'audio');
  const playSwitch = find(root, 'audio-control');
  const modal = find(root, 'target-modal-frame');

  function getSong(): void {
    if (!audio) return;
    audio.src = options.audioUrl ?? $targetAudioUrl;
    audio.addEventListener('loadeddata', () => {
      find(root, 'control')?.classList.remove('grey');
      const duration = find(root, 'duration');
      if (duration) duration.textContent = String(Math.floor(audio.duration || 0));
    });
    audio.addEventListener('pause', () => {
      if (audio.ended || (audio.duration && audio.currentTime >= audio.duration)) audio.currentTime = 0;
    });
    audio.addEventListener('ended', () => playSwitch?.classList.remove('active'));
  }

  function fillBars(): void {
    for (const [stage, value] of Object.entries(STAGES)) {
      for (const bar of root.querySelectorAll<HTMLElement>(`.progress-items.${stage}`)) {
        let width = 0;
        const stop = every(STEP_MS, () => {
          width += 1;
          bar.style.width = `${width}%`;
          if (width >= value) stop();
        });
      }
    }
  }

  const togglePlay = () => {
    if (!audio || !playSwitch) return;
    if ((playSwitch.dataset.state ?? 'play') === 'play') {
      playSwitch.dataset.state = 'pause';
      void audio.play().catch(() => undefined);
    } else {
      playSwitch.dataset.state = 'play';
      audio.pause();
    }
  };

  const header = find(root, 'target-detail-heade');
  const field = find(root, 'result');
  for (const item of header?.querySelectorAll<HTMLElement>('[timeType]') ?? []) {
    item.addEventListener('click', () => {
      for (const sibling of header?.querySelectorAll('[timeType]') ?? []) sibling.classList.toggle('active', sibling === item);
      if (field) field.dataset.options = JSON.stringify(pickerOptionsFor(item.getAttribute('timeType')));
    });
  }

  // the picker is built from the options in force when it opens, and disposed of after
  let picking = false;
  field?.addEventListener('click', () => {
    if (picking) return;
    picking = true;
    void pickDate(readOptions(field)).then((chosen) => {
      picking = false;
      if (chosen !== null) field.textContent = chosen;
    });
  });

  find(root, 'my-target-menu')?.addEventListener('click', () => modal?.classList.add('active'));
  const card = find(root, 'my-target-card');
  card?.querySelector('.close-btn')?.addEventListener('click', () => {
    modal?.classList.remove('active');
    for (const mark of root.querySelectorAll('.play-status')) mark.classList.remove('active');
    if (playSwitch) playSwitch.dataset.state = 'play';
    getSong();
  });
  for (const key of modal?.querySelectorAll<HTMLElement>('.play-control') ?? []) {
    key.addEventListener('click', () => {
      key.querySelector('.play-status')?.classList.toggle('active');
      togglePlay();
    });
  }

  getSong();
  fillBars();
}
