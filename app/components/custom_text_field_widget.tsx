/*
 * A text field and the form scope that validates a group of such fields. Each field inside a scope
 * registers a check through React context, and the scope places one validator on the form key that
 * runs them all. The text lives in the controller passed by the owner, while the field itself
 * keeps only its error and whether the text is hidden. A field outside any scope works as an input
 * but is not validated.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, IconButton, InputBase } from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { screenFlags } from '../src/constants/screen_flags';
import type { FocusNode, FormKey, TextFieldController } from '../controllers/login/form_state';
import { Constants } from '../src/constants/constants';
import type { AppTextStyle } from '../src/constants/constants';

/** A validation rule: the error text for `text`, or null when it is accepted. */
export type FieldValidator = (text: string) => string | null;

/** The shared field's default rule: an empty text is refused with "Field Required" (shown as it stands). */
export const defaultFieldValidator: FieldValidator = (text) => (text === '' ? 'Field Required' : null);

/**
 * Adding a check returns the function that removes it, which a field hands to React as its effect
 * cleanup.
 */
interface FormRegistry {
  add(check: () => boolean): () => void;
}

const FormContext = createContext<FormRegistry | null>(null);

/**
 * The form around a group of fields: `formKey.validate()` runs every field's rule, shows each error
 * under its field and answers whether all passed.
 */
export function FormScope({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  const checks = useRef(new Set<() => boolean>());
  // Kept in a ref so that the context value stays the same object on every render; a new one would
  // make each field register again.
  const registry = useRef<FormRegistry>({
    add(check) {
      checks.current.add(check);
      return () => { checks.current.delete(check); };
    },
  });
  useEffect(() => {
    const validator = () => {
      let ok = true;
      // The check stands before the && so that it runs even after an earlier failure. With a first
      // field that fails and a second that passes, ok becomes false and then stays false, and both
      // fields have updated their errors.
      for (const check of checks.current) ok = check() && ok;
      return ok;
    };
    formKey.validator = validator;
    // Clears the key only if it still holds this scope's validator, so a scope that unmounts late
    // does not remove the one a newer scope has set on the same key.
    return () => { if (formKey.validator === validator) formKey.validator = null; };
  }, [formKey]);
  return <FormContext.Provider value={registry.current}>{children}</FormContext.Provider>;
}

/** The app's one text input: a dark filled field without a visible border, with an optional eye toggle. */
export const TextFormFieldWidget = observer(function TextFormFieldWidget({
  height, hintText, obscureText, controller, textInputAction, focusNode, isDialog, onChanged, onFieldSubmitted,
  passwordField, textStyle, validator,
}: {
  /**
   * Null lets the field take its height from its text and padding.
   */
  height: number | null;
  hintText: string;
  obscureText: boolean;
  controller: TextFieldController;
  textInputAction: 'next' | 'done';
  focusNode?: FocusNode;
  isDialog?: boolean;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: () => void;
  passwordField?: boolean;
  textStyle?: AppTextStyle;
  /**
   * When left out, the default rule applies, so an optional field in a scope needs a rule that
   * returns null for an empty text.
   */
  validator?: FieldValidator;
}) {
  // The prop gives only the starting value; after that the eye toggle alone decides.
  const [hidden, setHidden] = useState(obscureText);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const form = useContext(FormContext);
  const rule = useRef(validator ?? defaultFieldValidator);
  // Refreshed on every render, so the registered check uses the newest rule without registering
  // again.
  rule.current = validator ?? defaultFieldValidator;

  useEffect(() => {
    if (!form) return undefined;
    return form.add(() => {
      const message = rule.current(controller.text);
      // The error changes only here, so a message stays while the user types until the next
      // validation.
      setError(message);
      return message === null;
    });
  }, [form, controller]);

  useEffect(() => {
    if (!focusNode) return undefined;
    // The input is looked up when focus is requested, not when the node is linked.
    focusNode.focusTarget = { focus: () => input.current?.focus() };
    return () => { focusNode.focusTarget = null; };
  }, [focusNode]);

  const fill = isDialog ? Constants.fieldColor : Constants.cardColor;
  const typed = textStyle ?? { color: '#fff', fontSize: screenFlags().isSmallScreen() ? 14 : 16, fontWeight: 400 };
  const vertical = screenFlags().isPortrait() ? 15 : 0;
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', backgroundColor: fill, borderRadius: '8px', border: `1px solid ${fill}`, height: height ?? undefined }}>
        <InputBase
          fullWidth
          inputRef={input}
          value={controller.text}
          placeholder={hintText}
          type={hidden ? 'password' : 'text'}
          inputProps={{ enterKeyHint: textInputAction, 'aria-label': hintText, autoComplete: 'off', spellCheck: false }}
          onChange={(e) => {
            const text = e.target.value;
            // The controller is written before onChanged runs, so a listener that reads it sees
            // the new text.
            runInAction(() => { controller.text = text; });
            onChanged?.(text);
          }}
          onFocus={() => { if (focusNode) runInAction(() => { focusNode.hasFocus = true; }); }}
          onBlur={() => focusNode?.unfocus()}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            // With "done" the field loses focus before the submit callback runs; with "next" focus
            // stays, and the callback may move it.
            if (textInputAction === 'done') input.current?.blur();
            onFieldSubmitted?.();
          }}
          sx={{
            px: '15px', py: `${vertical}px`, height: '100%', ...typed, caretColor: Constants.primaryColor,
            '& input::placeholder': { color: '#fff', opacity: 0.5, fontSize: 12 },
          }}
        />
        {passwordField ? (
          <IconButton aria-label={hidden ? 'Show password' : 'Hide password'} onClick={() => setHidden((h) => !h)} sx={{ color: 'rgba(255,255,255,0.8)', mr: '4px' }}>
            {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        ) : null}
      </Box>
      {error ? <Box role="alert" sx={{ color: Constants.errorColor, fontSize: 11, mt: '4px', ml: '12px' }}>{error}</Box> : null}
    </Box>
  );
});
