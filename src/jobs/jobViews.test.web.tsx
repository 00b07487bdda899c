import { fireEvent, render, screen } from '@testing-library/react';
import axe from 'axe-core';
import React from 'react';

import { BannerCarousel, FirstBanner } from './BannerCarousel';
import { JobListItem } from './JobListItem';
import type { JobDTO } from './JobModels';

const JOB: JobDTO = {
  id: 11,
  postName: '咖啡师',
  displaySalaryRange: '8-10K',
  displayOperationalLabels: ['急招'],
  displayPostTags: ['咖啡', '早班'],
  companyDisplayName: '某咖啡公司',
  displayCitys: ['上海市', '徐汇区'],
};

// The rules the browser journeys found these views breaking or could break; the others need
// drawing (colours, icon fonts), which jsdom does not do.
const RULES = [
  'aria-prohibited-attr',
  'aria-allowed-attr',
  'button-name',
  'nested-interactive',
  'image-alt',
  'role-img-alt',
];

async function findings(): Promise<string[]> {
  const results = await axe.run(document.body, { runOnly: { type: 'rule', values: RULES } });
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`),
  );
}

/** Texts the element shows, leaf by leaf. */
function shownTexts(element: Element): string[] {
  return [...element.querySelectorAll('*')]
    .filter((node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '')
    .map((node) => (node.textContent ?? '').trim());
}

describe('feed views in the browser', () => {
  test('the row and the banners are buttons; the row is named by everything it shows', async () => {
    const onJob = jest.fn();
    const onBanner = jest.fn();
    render(
      <main>
        <BannerCarousel images={['/static/banner/1.png', '/static/banner/2.png']} onPress={onBanner} />
        <JobListItem item={JOB} onPress={onJob} />
      </main>,
    );
    await expect(findings()).resolves.toEqual([]);

    // Named by what it shows, in order: a reader announces what a sighted user sees.
    const row = screen.getByRole('button', {
      name: (shown) => shown.replace(/\s/g, '') === '咖啡师8-10K急招咖啡早班某咖啡公司上海市',
    });
    expect(shownTexts(row)).toEqual(['咖啡师', '8-10K', '急招', '咖啡', '早班', '某咖啡公司', '上海市']);
    expect(row.hasAttribute('aria-label')).toBe(false);
    fireEvent.click(row);
    expect(onJob).toHaveBeenCalledWith(JOB);

    expect(screen.getAllByRole('button', { name: '横幅2' }).length).toBeGreaterThan(0);
  });

  test('the first banner, drawn still before the carousel, is its first page: a button named by its title', async () => {
    const onBanner = jest.fn();
    render(
      <main>
        <FirstBanner image="/static/banner/1.png" title="春招" count={3} onPress={onBanner} />
      </main>,
    );
    await expect(findings()).resolves.toEqual([]);
    // Past the app-wide guard against a second press within a second of the test before.
    const later = Date.now() + 5_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    fireEvent.click(screen.getByRole('button', { name: '春招' }));
    jest.restoreAllMocks();
    expect(onBanner).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId(/^BannerCarousel\.dot/)).toHaveLength(3);
  });
});
