type Exiter = () => void;

// On the web the page cannot close itself: the UI is replaced by an empty page, and the next
// load starts afresh. A native build calls the shell's exit instead.
let exiter: Exiter = () => {
  document.title = 'Quenvo';
  const root = document.getElementById('root');
  window.dispatchEvent(new Event('quenvo:exit'));
  if (root) root.replaceChildren();
  document.body.replaceChildren();
  document.body.style.background = '#fff';
};

export function setAppExiter(next: Exiter): void {
  exiter = next;
}

export function exitApp(): void {
  exiter();
}
