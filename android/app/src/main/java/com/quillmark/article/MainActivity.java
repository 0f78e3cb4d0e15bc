package com.quillmark.article;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
