import emptyPicture from '@/assets/images/empty.svg';
import './views.css';

/** The full-page "nothing here" of the record lists, with the list's own text. */
export function EmptyPage({ text }: { text: string }) {
  return (
    <div className="empty-page">
      <img className="empty-page-picture" src={emptyPicture} width={200} alt="" />
      <p className="empty-page-text">{text}</p>
    </div>
  );
}
