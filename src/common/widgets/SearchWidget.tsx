import { assetUrl } from '@/util/assetUrl';
import './SearchWidget.css';

export interface SearchWidgetProps {
  /** The hint inside the empty field; also the field's accessible name. */
  hintText: string;
  /** Called with the whole text after each change. */
  onChanged: (text: string) => void;
}

/** A one-line search field on a card, with a search mark at its end. */
export function SearchWidget({ hintText, onChanged }: SearchWidgetProps) {
  return (
    <div className="search-widget">
      <input
        className="search-widget__input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={hintText}
        aria-label={hintText}
        onChange={(event) => onChanged(event.target.value)}
      />
      <img className="search-widget__icon" src={assetUrl('assets/icon/search.png')} alt="" />
    </div>
  );
}
