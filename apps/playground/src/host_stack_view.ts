// The host's page stack as the host sees it: each container, the top marked, the module's
// shown id beside it; Back, close, background, foreground and frame requests from the host.

import type { HostApp, HostPageContainer } from '@sorvel/host';
import { textOf } from '@sorvel/lang';

/**
 * Wires the buttons once and returns a redraw function that main calls on every animation frame.
 * Calling this twice on one root would add second listeners, and each click would then act twice.
 */
export function showHostStack(root: HTMLElement, host: HostApp): () => void {
  const list = root.querySelector('#stack') as HTMLOListElement;
  const shown = root.querySelector('#shown-id') as HTMLElement;
  const containers = host.containers;
  const actions: Record<string, () => Promise<unknown>> = {
    '#host-back': () => containers.back(),
    '#host-background': () => containers.background(),
    '#host-foreground': () => containers.foreground(),
    '#host-frame': () => containers.scheduleFrame(),
  };
  for (const [selector, act] of Object.entries(actions))
    root.querySelector(selector)!.addEventListener('click', () => void act());

  // A signature contains at least its two "|" separators, so it never equals this empty start
  // value and the first call draws even an empty stack.
  let drawn = '';
  return () => {
    // Stands for what was last drawn: ids a and b, b last shown and no pop-up give "a,b|b|". An
    // unchanged signature leaves the list alone, which keeps its buttons in place between frames.
    // A newly drawn property that can change on its own must be added here.
    const signature = `${containers.ids.join(',')}|${containers.lastShownId}|${host.popups.shown.join(',')}`;
    if (signature === drawn) return;
    drawn = signature;
    shown.textContent = containers.lastShownId ?? '(none yet)';
    // The stack is copied first because reverse works in place and would otherwise turn the host's
    // own array around.
    list.replaceChildren(...[...containers.stack].reverse().map((c) => entry(c, host)));
  };
}

function entry(container: HostPageContainer, host: HostApp): HTMLLIElement {
  const containers = host.containers;
  const item = document.createElement('li');
  item.dataset.id = container.uniqueId;
  const top = containers.top === container;
  // Unset marks are empty strings and are filtered out, so a top module page that was last shown
  // reads "[top, module, shown by the module]".
  const marks = [
    top ? 'top' : '',
    container.isModulePage ? 'module' : 'host',
    container.popup ? (containers.isVisible(container) ? 'pop-up shown' : 'pop-up hidden') : '',
    containers.lastShownId === container.uniqueId ? 'shown by the module' : '',
  ].filter((m) => m !== '');
  item.className = top ? 'top' : '';
  const name = document.createElement('strong');
  name.textContent = container.name;
  const detail = document.createElement('span');
  detail.textContent = ` ${container.uniqueId} [${marks.join(', ')}] ${
    container.params === null ? '' : textOf(container.params)
  }`;
  const close = document.createElement('button');
  close.textContent = 'Close';
  close.className = 'close';
  // Closes by id, so an entry below the top can be asked to close too.
  close.addEventListener('click', () => void containers.close(container.uniqueId));
  item.append(name, detail, close);
  return item;
}
