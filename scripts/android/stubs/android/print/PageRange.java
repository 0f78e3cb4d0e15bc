package android.print;

public final class PageRange {
    public static final PageRange ALL_PAGES = null;

    public PageRange(int start, int end) {
        throw new UnsupportedOperationException();
    }
}
