package com.quillmark.article.plugins;

import android.content.Context;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintDocumentInfo;
import android.print.PrintManager;
import android.util.Base64;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.FileOutputStream;
import java.io.IOException;

/** The system print service: a PDF handed to PrintManager under the job's name. */
@CapacitorPlugin(name = "QmPrint")
public class QmPrintPlugin extends Plugin {

    @PluginMethod
    public void printPdf(PluginCall call) {
        String name = call.getString("name", "");
        String format = call.getString("format", "A4");
        String data = call.getString("data");
        if (data == null) {
            call.reject("printPdf needs the document", "invalid_argument");
            return;
        }
        if (!"A4".equals(format)) {
            call.reject("Unknown page format " + format, "invalid_argument");
            return;
        }
        byte[] pdf;
        try {
            pdf = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("The document is not base64", "invalid_argument");
            return;
        }
        String jobName = name.isEmpty() ? "document" : name;
        getActivity()
            .runOnUiThread(() -> {
                PrintManager manager = (PrintManager) getActivity().getSystemService(Context.PRINT_SERVICE);
                if (manager == null) {
                    call.unavailable("No print service on this device");
                    return;
                }
                PrintAttributes attributes = new PrintAttributes.Builder().setMediaSize(PrintAttributes.MediaSize.ISO_A4).build();
                manager.print(jobName, new PdfAdapter(fileName(jobName), pdf, call), attributes);
            });
    }

    /** The saved file's name: the job's name without path separators, as a .pdf. */
    static String fileName(String jobName) {
        String base = jobName.replaceAll("[\\\\/:*?\"<>|\\p{Cntrl}]", "_").trim();
        if (base.isEmpty()) base = "document";
        return base.toLowerCase().endsWith(".pdf") ? base : base + ".pdf";
    }

    /** Writes the finished document whatever the layout; the call completes when the print view closes. */
    private static final class PdfAdapter extends PrintDocumentAdapter {

        private final String fileName;
        private final byte[] pdf;
        private final PluginCall call;

        PdfAdapter(String fileName, byte[] pdf, PluginCall call) {
            this.fileName = fileName;
            this.pdf = pdf;
            this.call = call;
        }

        @Override
        public void onLayout(
            PrintAttributes oldAttributes,
            PrintAttributes newAttributes,
            CancellationSignal cancellationSignal,
            LayoutResultCallback callback,
            Bundle extras
        ) {
            if (cancellationSignal.isCanceled()) {
                callback.onLayoutCancelled();
                return;
            }
            PrintDocumentInfo info = new PrintDocumentInfo.Builder(fileName)
                .setContentType(PrintDocumentInfo.CONTENT_TYPE_DOCUMENT)
                .setPageCount(PrintDocumentInfo.PAGE_COUNT_UNKNOWN)
                .build();
            // The pages never change with the attributes; only the first layout is new.
            callback.onLayoutFinished(info, oldAttributes == null);
        }

        @Override
        public void onWrite(
            PageRange[] pages,
            ParcelFileDescriptor destination,
            CancellationSignal cancellationSignal,
            WriteResultCallback callback
        ) {
            if (cancellationSignal.isCanceled()) {
                callback.onWriteCancelled();
                return;
            }
            try (FileOutputStream out = new FileOutputStream(destination.getFileDescriptor())) {
                out.write(pdf);
                // The whole document is written; the print service picks the pages asked for.
                callback.onWriteFinished(new PageRange[] { PageRange.ALL_PAGES });
            } catch (IOException e) {
                callback.onWriteFailed(e.getMessage());
            }
        }

        @Override
        public void onFinish() {
            call.resolve();
        }
    }
}
