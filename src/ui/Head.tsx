import { Helmet } from 'react-helmet-async';

/** A screen's document title (through the "%s | Pellwick" template) and description. */
export function Head({ title, description }: { title?: string; description?: string }) {
  return (
    <Helmet>
      {title ? <title>{title}</title> : null}
      {description !== undefined ? <meta name="description" content={description} /> : null}
    </Helmet>
  );
}
