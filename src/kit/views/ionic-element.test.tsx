import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IonicElement } from './ionic-element';

describe('IonicElement', () => {
  it('sets its properties on the element and keeps them current', () => {
    const view = render(
      <IonicElement tag="ion-progress-bar" define={defineProgressBar} properties={{ value: 0.3 }} />,
    );
    const bar = view.container.querySelector('ion-progress-bar');
    expect(bar?.value).toBe(0.3);
    view.rerender(
      <IonicElement tag="ion-progress-bar" define={defineProgressBar} properties={{ value: 0.6 }} />,
    );
    expect(view.container.querySelector('ion-progress-bar')).toBe(bar);
    expect(bar?.value).toBe(0.6);
  });

  it('hands each event to the handler of the latest render, once', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <IonicElement tag="ion-refresher" define={defineRefresher} properties={{ onIonRefresh: first }} />,
    );
    view.rerender(
      <IonicElement tag="ion-refresher" define={defineRefresher} properties={{ onIonRefresh: second }} />,
    );
    view.container.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
