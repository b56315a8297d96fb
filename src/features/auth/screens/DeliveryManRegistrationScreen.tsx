/*
 * Shows the application form for a new delivery man and sends it through AuthProvider. Typed text
 * lives in controllers owned by the screen, while the pictures, identity type, branch and busy
 * flag live in the provider and are reset when the screen opens. Submitting trims the text, reads
 * the phone number with the chosen dialling code and runs checkRegistration. A failed check shows
 * its message and moves the focus to the field concerned; otherwise a model is built and handed to
 * the provider, which sends it with the pictures and closes the screen on success.
 */
import { useState } from 'react';
import { assetUrl } from '@/util/assetUrl';
import { CameraIcon } from '@/common/widgets/CameraIcon';
import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { CustomTextFieldWidget } from '@/common/widgets/CustomTextFieldWidget';
import { FocusNode } from '@/toolkit/FocusNode';
import { TextEditingController } from '@/toolkit/TextEditingController';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';
import { getTranslated } from '@/localization/getTranslated';
import { translateWithValues } from '@/localization/translateWithValues';
import { DropdownButton } from '@/toolkit/DropdownButton';
import { markBottomBar } from '@/toolkit/markBottomBar';
import { useDisposable } from '@/toolkit/useDisposable';
import { useRoute } from '@/toolkit/useRoute';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useRead } from '@/toolkit/useRead';
import { useWatch } from '@/toolkit/useWatch';
import { SplashProvider } from '@/features/splash/providers/SplashProvider';
import { DeliveryManModel } from '@/features/auth/domain/models/DeliveryManModel';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { checkRegistration } from '@/features/auth/checkRegistration';
import { countryOf, readMobileNumber, startingCountry } from '@/features/auth/readMobileNumber';
import { CountryPickerDialogWidget } from '@/features/auth/widgets/CountryPickerDialogWidget';
import './DeliveryManRegistrationScreen.css';

/** The form's text fields in the order the action key walks them, with their hints. */
const fieldHints = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  phone: 'phone',
  password: 'password',
  confirmPassword: 'confirm_password',
  identityNumber: 'identity_number',
} as const;
/**
 * Derived from the hints, so a field added there is also required in each record keyed by this
 * type and gets its own controller and focus node.
 */
type FieldName = keyof typeof fieldHints;
/**
 * String keys keep the order they are written in, and fieldProps relies on that to find the next
 * field. Reordering fieldHints changes the path of the focus.
 */
const fieldNames = Object.keys(fieldHints) as FieldName[];

/**
 * Makes one controller and one focus node for each field and keeps them across renders, so a
 * rerender caused by the provider neither loses typed text nor moves the focus.
 */
function useFields() {
  const { controllers } = useDisposable(() => {
    const made = Object.fromEntries(
      fieldNames.map((name) => [name, new TextEditingController()]),
    ) as Record<FieldName, TextEditingController>;
    return {
      controllers: made,
      // Hands the clean-up of the controllers to useDisposable; the closure holds the same record
      // that the form uses.
      dispose: () => Object.values(made).forEach((controller) => controller.dispose()),
    };
  });
  // The initializer form matters: passing the object directly would build seven new focus nodes on
  // every render, only to throw them away.
  const [focus] = useState(
    () =>
      Object.fromEntries(fieldNames.map((name) => [name, new FocusNode()])) as Record<
        FieldName,
        FocusNode
      >,
  );
  return { controllers, focus };
}

/** The field each failed check is about; the picture's check has none. */
const fieldOfCheck: Readonly<Record<string, FieldName>> = {
  enter_delivery_man_first_name: 'firstName',
  enter_delivery_man_last_name: 'lastName',
  enter_delivery_man_email_address: 'email',
  enter_a_valid_email_address: 'email',
  enter_delivery_man_phone_number: 'phone',
  enter_a_valid_phone_number: 'phone',
  enter_password_for_delivery_man: 'password',
  password_must_be_8_characters: 'password',
  password_does_not_matched: 'confirmPassword',
  enter_delivery_man_identity_number: 'identityNumber',
};

/** What every text field of the form is given: its hint, text, focus and the next field. */
function fieldProps(
  name: FieldName,
  { controllers, focus }: ReturnType<typeof useFields>,
  t: (key: string) => string,
) {
  // For email, at position 2, this gives phone at position 3. For identityNumber, the last at
  // position 6, position 7 is undefined, so it has no next field and submits the form instead.
  const next = fieldNames[fieldNames.indexOf(name) + 1];
  return {
    hintText: t(fieldHints[name]),
    controller: controllers[name],
    focusNode: focus[name],
    nextFocus: next === undefined ? undefined : focus[next],
  };
}

/** The camera on the picture buttons, over the picture or on an empty tile. */
function CameraMark() {
  // Hidden from assistive technology because the buttons around it carry their own labels.
  return (
    <span className="registration-camera" aria-hidden="true">
      <CameraIcon />
    </span>
  );
}

/** The application of a new delivery man: his picture, details, branch and identity document. */
export function DeliveryManRegistrationScreen() {
  const context = useBuildContext();
  const route = useRoute();
  // Watched, not just read: the pictures, selections and busy flag shown below change only through
  // this provider's notifications.
  const auth = useWatch(AuthProvider);
  const configuredCountry = useRead(SplashProvider).configModel?.country;
  // Stays undefined when the configured code names no country, whereas the starting country below
  // falls back to the device's region and then to the US. With "UK" configured, the picker has no
  // favourite but the form still has a dialling code.
  const [favourite] = useState(() => countryOf(configuredCountry));
  // Computed at the first render only, so a later rerender does not overwrite the country the
  // applicant has picked.
  const [country, setCountry] = useState(() => startingCountry(configuredCountry));
  const fields = useFields();
  const { controllers } = fields;

  // Each visit starts with no pictures, the first identity type and every branch.
  useState(() => {
    // This runs inside a state initializer, during the first render, so none of these four calls
    // may notify listeners: that would ask for an update in the middle of rendering. With isRemove
    // set, pickDmImage returns before its notification and before any await, so the old pictures
    // are already gone when the form is drawn.
    void auth.pickDmImage(false, true);
    auth.setIdentityTypeIndex(auth.identityTypes[0], false);
    auth.getBranchList();
    // Position 0 is the "All" entry that getBranchList has just put first. The list is a snapshot
    // of the configuration at opening and is not rebuilt while the screen stays open.
    auth.setBranchIndex(0, { isUpdate: false });
    return true;
  });

  const t = (key: string) => getTranslated(key, context);
  const field = (name: FieldName) => fieldProps(name, fields, t);

  const pickCountry = () => {
    void context.navigator.showDialog(
      <CountryPickerDialogWidget
        favourite={favourite}
        onPicked={(picked) => {
          // The form's country is set first, then the pop closes the dialog, which is the top
          // route at that moment.
          setCountry(picked);
          context.navigator.pop();
        }}
      />,
      { name: 'country-picker' },
    );
  };

  const addDeliveryMan = () => {
    // The action key of the identity number field calls this function as well as the submit
    // button, so the check here keeps a second application from being sent while one is under way.
    if (auth.isLoading) return;
    // Both passwords are trimmed like the other fields, so they are compared, and the password
    // sent, without outer spaces: " secret12 " counts as "secret12".
    const text = Object.fromEntries(
      fieldNames.map((name) => [name, controllers[name].text.trim()]),
    ) as Record<FieldName, string>;
    // An empty field skips the parser. Otherwise the two parts are joined, so "+44" with "7400
    // 123456" is read as one number. The result is undefined when the text is no number at all.
    const phone = text.phone === '' ? undefined : readMobileNumber(country.dialCode, text.phone);
    const failed = checkRegistration(text, phone, auth.profileImage !== undefined);
    // The second condition covers a phone that could not be read although no check failed, and it
    // lets the compiler treat phone as present when the model is built.
    if (failed || !phone) {
      const key = failed ?? 'enter_a_valid_phone_number';
      showCustomSnackBarHelper(t(key), { isError: true });
      // The field at fault takes the focus and comes into view, however far up the form it is.
      const name = fieldOfCheck[key];
      // The record's type promises a field for any key, but a key it lacks, such as that of the
      // picture's check, gives undefined at run time. Then only the message is shown.
      if (name !== undefined) {
        fields.focus[name].requestFocus();
        fields.focus[name].scrollIntoView();
      }
      return;
    }
    // branchIndex is a position in the list, not a branch id. With branches of ids 5 and 9 after
    // "All", index 2 picks id 9 and "9" is sent; index 0 sends "0".
    const branch = auth.branchList?.[auth.branchIndex ?? 0];
    const model = new DeliveryManModel({
      fName: text.firstName,
      lName: text.lastName,
      phone: phone.international,
      email: text.email,
      password: text.password,
      identityType: auth.identityTypes[auth.identityTypeIndex],
      identityNumber: text.identityNumber,
      branchId: String(branch?.id ?? 0),
    });
    // Not awaited, because the provider reports the result itself and its busy flag drives the
    // button. The route is passed so that this screen is the one removed even if another route
    // lies above it; a null route becomes undefined to fit the optional parameter, and then
    // nothing is closed.
    void auth.registerDeliveryMan(model, route ?? undefined);
  };

  return (
    <main className="registration">
      <CustomAppBarWidget title={t('delivery_man_registration')} isBackButtonExist />
      <div className="registration-body">
        <p className="registration-label">{t('delivery_man_image')}</p>
        <button
          type="button"
          className="registration-picture"
          aria-label={t('delivery_man_image')}
          onClick={() => void auth.pickDmImage(true, false)}
        >
          <img
            src={auth.profileImage?.path ?? assetUrl('assets/image/placeholder_user.png')}
            className={auth.profileImage ? 'is-cover' : 'is-contain'}
            alt=""
          />
          <span className="registration-veil" />
          <CameraMark />
        </button>

        <div className="registration-row">
          <CustomTextFieldWidget {...field('firstName')} isShowTitle autoComplete="given-name" />
          <CustomTextFieldWidget {...field('lastName')} isShowTitle autoComplete="family-name" />
        </div>
        <CustomTextFieldWidget
          {...field('email')}
          isShowTitle
          inputType="email"
          autoComplete="email"
        />
        <div className="registration-row registration-phone" dir="ltr">
          <button
            type="button"
            className="registration-country"
            aria-label={translateWithValues('select_country_value', context, {
              code: country.dialCode,
            })}
            onClick={pickCountry}
          >
            {country.dialCode}
          </button>
          <CustomTextFieldWidget
            {...field('phone')}
            inputType="phone"
            autoComplete="tel-national"
          />
        </div>
        <CustomTextFieldWidget
          {...field('password')}
          isShowTitle
          isPassword
          isShowSuffixIcon
          autoComplete="new-password"
        />
        <CustomTextFieldWidget
          {...field('confirmPassword')}
          isShowTitle
          isPassword
          isShowSuffixIcon
          autoComplete="new-password"
        />

        <p className="registration-label">{t('branch')}</p>
        {auth.branchList === undefined ? (
          <div className="registration-progress" role="progressbar" aria-busy="true" />
        ) : (
          <DropdownButton
            label={t('branch')}
            hint={t('select_your_branch')}
            items={auth.branchList.map((branch, index) => ({
              value: index,
              label: branch.name ?? '',
            }))}
            value={auth.branchIndex}
            onChanged={(index) => auth.setBranchIndex(index)}
          />
        )}

        <div className="registration-row">
          <div className="registration-column">
            <p className="registration-label">{t('identity_type')}</p>
            <DropdownButton
              label={t('identity_type')}
              items={auth.identityTypes.map((type) => ({ value: type, label: t(type) }))}
              value={auth.identityTypes[auth.identityTypeIndex]}
              onChanged={(type) => auth.setIdentityTypeIndex(type, true)}
            />
          </div>
          <CustomTextFieldWidget
            {...field('identityNumber')}
            isShowTitle
            inputAction="done"
            onSubmitted={addDeliveryMan}
          />
        </div>

        <p className="registration-label">{t('identity_images')}</p>
        <ul className="registration-strip" aria-label={t('identity_images')}>
          {auth.identityImages.map((image, index) => (
            <li key={`${image.path}-${index}`} className="registration-tile">
              <img src={image.path} alt={`${t('identity_images')} ${index + 1}`} />
              <button
                type="button"
                className="registration-remove"
                aria-label={`${t('remove')} ${index + 1}`}
                onClick={() => auth.removeIdentityImage(index)}
              >
                <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                  <path
                    fill="currentColor"
                    d="M7 4V2h10v2h5v2H2V4h5Zm-2 4h14l-1 14H6L5 8Zm4 3v8h2v-8H9Zm4 0v8h2v-8h-2Z"
                  />
                </svg>
              </button>
            </li>
          ))}
          <li className="registration-tile">
            <button
              type="button"
              className="registration-add"
              aria-label={t('add_identity_image')}
              onClick={() => void auth.pickDmImage(false, false)}
            >
              <CameraMark />
            </button>
          </li>
        </ul>
      </div>
      <div className="registration-submit" ref={markBottomBar}>
        <CustomButtonWidget
          buttonText={t('submit')}
          radius={10}
          isLoading={auth.isLoading}
          onTap={addDeliveryMan}
        />
      </div>
    </main>
  );
}
