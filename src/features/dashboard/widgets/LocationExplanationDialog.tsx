/*
 * Shows the explanation text with two buttons and hands the choice to its caller. It keeps no
 * state, asks for no permission and does not close itself, so whoever renders it must do both from
 * the callbacks.
 */
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import './LocationExplanationDialog.css';

export interface LocationExplanationDialogProps {
  onCancel: () => void;
  onAllow: () => void;
}

/** Why the app asks for the location, before the system asks. */
export function LocationExplanationDialog({ onCancel, onAllow }: LocationExplanationDialogProps) {
  const context = useBuildContext();
  // The label refers to the heading by a fixed id, so two of these in the page at once would share
  // that id and make the reference ambiguous.
  return (
    <div className="location-explanation" aria-labelledby="location-explanation-title">
      <h2 id="location-explanation-title" className="location-explanation-title">
        {getTranslated('why_we_need_location_access', context)}
      </h2>
      <p>{getTranslated('while_in_use_permission_message', context)}</p>
      <p>{getTranslated('always_allow_permission_message', context)}</p>
      <p className="location-explanation-privacy">
        {getTranslated('privacy_assurance_message', context)}
      </p>
      <div className="location-explanation-buttons">
        <button type="button" onClick={onCancel}>
          {getTranslated('cancel', context)}
        </button>
        <button type="button" className="is-primary" onClick={onAllow}>
          {getTranslated('allow', context)}
        </button>
      </div>
    </div>
  );
}
