import styles from './TabPagePlaceholder.module.css';

/** A tab page that shows only its title; the page's own screen replaces it. */
export function TabPagePlaceholder({ title }: { title: string }) {
  return (
    <section className={styles.page}>
      <h1 className={styles.title}>{title}</h1>
    </section>
  );
}
