// Shows the host's message recorder in the page, newest last.
import type { HostApp } from '@sorvel/host';
import { textOf } from '@sorvel/lang';

export function showMessages(host: HostApp, list: HTMLOListElement): () => void {
  let shown = 0;
  const timer = setInterval(() => {
    const messages = host.recorder.messages;
    for (; shown < messages.length; shown++) {
      const m = messages[shown]!;
      const item = document.createElement('li');
      item.className = m.direction;
      item.textContent = `${m.direction === 'in' ? '→' : '←'} ${m.channel} ${m.method} ${textOf(m.args)}`;
      list.append(item);
    }
  }, 100);
  return () => clearInterval(timer);
}
