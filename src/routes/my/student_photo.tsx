import { useText } from '../../i18n/locale_context';

import { imagePath } from '../../utils/image_path';

import { Base64Image } from '../../widgets/base64_image';

/** The student's photo from its Base64 text, or the default photo when there is none. */
export function StudentPhoto({ pic, className }: { pic: string | null; className?: string }) {
  const t = useText();
  return (
    <div className={`student-photo${className ? ' ' + className : ''}`} data-testid="student-photo">
      {pic !== null ? (
        <Base64Image text={pic} alt={t('student_photo')} />
      ) : (
        <img
          className="student-photo__default"
          src={imagePath('default_photo.jpg')}
          alt={t('student_photo')}
          data-testid="default-photo"
        />
      )}
    </div>
  );
}
