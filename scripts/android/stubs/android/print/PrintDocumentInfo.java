package android.print;

public final class PrintDocumentInfo {
    public static final int PAGE_COUNT_UNKNOWN = -1;
    public static final int CONTENT_TYPE_DOCUMENT = 0;

    public static final class Builder {
        public Builder(String name) {
            throw new UnsupportedOperationException();
        }

        public Builder setPageCount(int pageCount) {
            throw new UnsupportedOperationException();
        }

        public Builder setContentType(int type) {
            throw new UnsupportedOperationException();
        }

        public PrintDocumentInfo build() {
            throw new UnsupportedOperationException();
        }
    }
}
